/**
 * A value written into a UPI link: percent-encoded as a URI query component, so that whatever the
 * service sent can add or change no field of the link ("&", "=", "#", "%" and spaces are escaped).
 * Letters, digits, "-", ".", "_", "~" and the "@" of an address stay as they are, so an ordinary
 * address and the numbers give the very text the UPI apps compare.
 */
export function upiLinkValue(value: number | string): string {
  return encodeURIComponent(String(value))
    .replace(/%40/g, '@')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The UPI payment link of a manual QR payment. */
export function upiPaymentLink(payee: string, remark: number | string, amount: string): string {
  const [pa, tr, am] = [payee, remark, amount].map(upiLinkValue);
  return `upi://pay?pa=${pa}&tr=${tr}&am=${am}&tn=${tr}&cu=INR`;
}
