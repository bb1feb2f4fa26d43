import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** The service's record of one add-money attempt: its reference, a number for the UPI link, its UPI address. */
export const AddMoneyVerificationSchema = v.object({
  paymentHash: v.string(),
  remark: integer(),
  upiID: v.string(),
});

export type AddMoneyVerification = v.InferOutput<typeof AddMoneyVerificationSchema>;

export const AddMoneyVerification = {
  fromJson: (json: unknown): AddMoneyVerification | null => readRecord(AddMoneyVerificationSchema, json),
  toJson: (record: AddMoneyVerification): Record<string, unknown> => ({ ...record }),
};
