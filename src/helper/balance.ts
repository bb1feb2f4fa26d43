/**
 * The player's balance as the screens show it. The service's text is shown as it is written, never
 * read as a number on the way: the service is the one that counts the money, and a figure the
 * phone reformatted (rounded, in another notation) could differ from it. While the service has
 * given none, or an empty one, the balance reads as zero.
 */

type Reply = string | null | undefined;

/** The figure alone: "250", or "0.00" while there is none. The bid sheet writes "Rs. " before it. */
export function balanceFigure(walletBalance: Reply): string {
  return walletBalance ? walletBalance : '0.00';
}

/** "Rs. 250": the home screen's balance card and the wallet. */
export function balanceInRs(walletBalance: Reply): string {
  return `Rs. ${balanceFigure(walletBalance)}`;
}

/** "₹ 250": the withdrawal's title bar. */
export function balanceWithRupeeSign(walletBalance: Reply): string {
  return `₹ ${balanceFigure(walletBalance)}`;
}
