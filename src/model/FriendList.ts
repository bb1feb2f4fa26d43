import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** One referred friend. */
export const FriendSchema = v.object({
  createdAt: v.string(),
  fullName: v.string(),
  mobileNo: integer(),
  mobileNoEnc: v.string(),
});

/** One page of friends; `totalPages` is kept but paging does not consult it. */
export const FriendListSchema = v.object({
  totalPages: integer(),
  list: v.array(FriendSchema),
});

export type ListElement = v.InferOutput<typeof FriendSchema>;
export type FriendList = v.InferOutput<typeof FriendListSchema>;

export const FriendList = {
  fromJson: (json: unknown): FriendList | null => readRecord(FriendListSchema, json),
  toJson: (page: FriendList): Record<string, unknown> => structuredClone(page),
};
