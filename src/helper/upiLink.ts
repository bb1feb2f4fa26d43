/**
 * The UPI payment link of a manual QR payment. The values go in as they are: the payee address and
 * the numbers hold nothing a UPI app would need escaped, and the apps compare the text literally.
 */
export function upiPaymentLink(payee: string, remark: number | string, amount: string): string {
  return `upi://pay?pa=${payee}&tr=${remark}&am=${amount}&tn=${remark}&cu=INR`;
}
