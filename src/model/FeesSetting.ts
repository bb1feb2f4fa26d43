import * as v from 'valibot';
import { readRecord } from './record';

/** The service's limits and payment switches: all sixteen keys are required. Amounts are texts. */
export const FeesSettingSchema = v.object({
  minBid: v.string(),
  minDeposit: v.string(),
  minWithdraw: v.string(),
  withdrawFees: v.string(),
  withdrawOpenTime: v.string(),
  withdrawCloseTime: v.string(),
  withdrawStatus: v.boolean(),
  paymentGatewayStatus: v.boolean(),
  manualQrStatus: v.boolean(),
  payuUpiIntentStatus: v.boolean(),
  payuUpiCollectStatus: v.boolean(),
  razorpayStatus: v.boolean(),
  payUMerchantKey: v.string(),
  payUSalt: v.string(),
  razorpayApiKey: v.string(),
  razorpaySecretKey: v.string(),
});

export type FeesSetting = v.InferOutput<typeof FeesSettingSchema>;

export const FeesSetting = {
  fromJson: (json: unknown): FeesSetting | null => readRecord(FeesSettingSchema, json),
  toJson: (fees: FeesSetting): Record<string, unknown> => ({ ...fees }),
};
