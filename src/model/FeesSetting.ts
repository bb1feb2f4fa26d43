import * as v from 'valibot';
import { readRecord } from './record.ts';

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

/** The keys that are secrets of the merchant's: read with the record, never kept with it. */
type SecretKey = 'payUMerchantKey' | 'payUSalt' | 'razorpaySecretKey';

/** The fee settings as a holder keeps them. */
export type HeldFees = Omit<FeesSetting, SecretKey>;

export const FeesSetting = {
  fromJson: (json: unknown): FeesSetting | null => readRecord(FeesSettingSchema, json),
  toJson: (fees: FeesSetting): Record<string, unknown> => ({ ...fees }),
  /**
   * The settings without the merchant's secrets. The PayU key and salt are read again by the
   * add-money screen for the one payment it makes; the Razorpay secret has no use on a phone.
   */
  withoutSecrets: ({ payUMerchantKey, payUSalt, razorpaySecretKey, ...held }: FeesSetting): HeldFees => {
    void [payUMerchantKey, payUSalt, razorpaySecretKey];
    return held;
  },
};
