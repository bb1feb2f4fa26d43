import { config } from '../../../common/config.ts';
import { PayUTestCredentials, payUValues } from './PayUParams.ts';

const USER_DEFINED_FIELDS = ['udf1', 'udf2', 'udf3', 'udf4', 'udf5'];

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * PayU's payment hash. The hashed text holds the salt, so neither it nor the salt may leave this
 * module's functions: only the digest is handed on.
 */
export const HashService = {
  /** The map PayU reads the payment hash from: the hash of this payment's transaction and amount. */
  async paymentHash(transactionId: string, amount: string): Promise<{ payment: string }> {
    const hashed = `${HashService.paymentHashString(transactionId, amount)}|${payUValues.merchantSalt}`;
    return { payment: await HashService.calculateHash(hashed) };
  },

  /**
   * key|txnid|amount|productinfo|firstname|email|udf1..udf5, then the five empty fields after them;
   * the salt follows as the last field.
   */
  paymentHashString(transactionId: string, amount: string): string {
    return `${[
      payUValues.merchantKey,
      transactionId,
      amount,
      'Add Money',
      PayUTestCredentials.firstName,
      config.merchantEmail,
      ...USER_DEFINED_FIELDS,
    ].join('|')}|||||`;
  },

  calculateHash(text: string): Promise<string> {
    return HashService.getSHA512Hash(text);
  },

  /** SHA-512 of the text's UTF-8 bytes, as 128 lower-case hexadecimal digits. */
  async getSHA512Hash(text: string): Promise<string> {
    return hex(await crypto.subtle.digest('SHA-512', new TextEncoder().encode(text)));
  },
};
