/**
 * The player's balance as the screens show it. The service's text is shown as it is written, never
 * read as a number on the way: the service is the one that counts the money, and a figure the
 * phone reformatted (rounded, in another notation) could differ from it. Details that came without
 * a balance, or with an empty one, read as zero; before any details have come, the balance is not
 * known, and is never shown as zero (`UNKNOWN_FIGURE`).
 */

type Reply = string | null | undefined;

/** The figure alone: "250", or "0.00" while there is none. The bid sheet writes "Rs. " before it. */
export function balanceFigure(walletBalance: Reply): string {
  return walletBalance ? walletBalance : '0.00';
}

/** The figure once the player's details are in, or null while they are not: the bid sheet's. */
export function knownBalanceFigure(details: { walletBalance?: Reply } | null): string | null {
  return details ? balanceFigure(details.walletBalance) : null;
}

/** "Rs. 250" (or, in Hindi, "₹ 250": the screen gives the sign its language writes): the balance card. */
export function balanceInRs(walletBalance: Reply, rupees = 'Rs. '): string {
  return `${rupees}${balanceFigure(walletBalance)}`;
}

/** "₹ 250": the withdrawal's title bar. */
export function balanceWithRupeeSign(walletBalance: Reply): string {
  return `₹ ${balanceFigure(walletBalance)}`;
}

/**
 * Written in place of the figure until the player's details have been read: "Rs. --". What a
 * screen reader says of it instead is in the player's language: the widget that draws it says it.
 */
export const UNKNOWN_FIGURE = '--';
