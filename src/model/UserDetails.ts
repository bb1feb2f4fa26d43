import * as v from 'valibot';
import { isJsonObject } from './ApiResponse.ts';
import { integer, readRecord } from './record.ts';

const optional = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

/** The signed-in player's details, wallet balance included; every key may be missing. */
export const UserDetailsSchema = v.object({
  userId: optional(v.string()),
  fullName: optional(v.string()),
  mobileNo: optional(integer()),
  mobileNoEnc: optional(v.string()),
  walletBalance: optional(v.string()),
  myReferralCode: optional(v.string()),
  profilePicture: optional(v.string()),
  accountStatus: optional(v.boolean()),
  betStatus: optional(v.boolean()),
});

export type UserDetails = v.InferOutput<typeof UserDetailsSchema>;

export const UserDetails = {
  // valibot takes an array for an object, and with no key required an array would read as a record.
  fromJson: (json: unknown): UserDetails | null =>
    isJsonObject(json) ? readRecord(UserDetailsSchema, json) : null,
  toJson: (details: UserDetails): Record<string, unknown> => ({ ...details }),
};
