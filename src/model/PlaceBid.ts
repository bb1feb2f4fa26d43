/** The kinds of number a bid names. */
export type GameType = 'jodiDigit' | 'andarHaruf' | 'baharHaruf';

/** The entry that produced a batch. */
export type PlaceType = 'jantri' | 'crossing' | 'noToNo';

/**
 * One bid of a batch. Amounts are whole rupees kept as bigint, so that however many digits the
 * player types, the amount and the batch total stay exact.
 */
export interface PlaceBid {
  bidAmount: bigint;
  digit: string;
  gameType: GameType;
}

export const PlaceBid = {
  toJson: (bid: PlaceBid): { bidAmount: bigint; digit: string; gameType: GameType } => ({
    bidAmount: bid.bidAmount,
    digit: bid.digit,
    gameType: bid.gameType,
  }),
};

/** An amount as typed: digits only, leading zeros allowed (007 is 7); anything else is 0. */
export function parseAmount(text: string): bigint {
  return /^\d+$/.test(text) ? BigInt(text) : 0n;
}
