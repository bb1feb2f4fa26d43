import * as v from 'valibot';
import { readRecord } from './record.ts';

/**
 * The service's limits and payment switches: all fifteen keys are required. Amounts are texts. A
 * Razorpay secret key, which some services send along, is not read: the checkout needs only the
 * public key, and a secret of the merchant's has no business on a phone.
 */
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
});

export type FeesSetting = v.InferOutput<typeof FeesSettingSchema>;

/** The keys that are secrets of the merchant's: read with the record, never kept with it. */
type SecretKey = 'payUMerchantKey' | 'payUSalt';

/** The fee settings as a holder keeps them. */
export type HeldFees = Omit<FeesSetting, SecretKey>;

export const FeesSetting = {
  fromJson: (json: unknown): FeesSetting | null => readRecord(FeesSettingSchema, json),
  toJson: (fees: FeesSetting): Record<string, unknown> => ({ ...fees }),
  /**
   * The settings without the merchant's secrets. The PayU key and salt are read again by the
   * add-money screen for the one payment it makes.
   */
  withoutSecrets: ({ payUMerchantKey, payUSalt, ...held }: FeesSetting): HeldFees => {
    void [payUMerchantKey, payUSalt];
    return held;
  },
};
