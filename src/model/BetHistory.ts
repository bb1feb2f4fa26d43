import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** One bid of the player's history. */
export const BetRowSchema = v.object({
  createdAt: v.string(),
  gameName: v.string(),
  bidAmount: v.string(),
  winAmount: v.string(),
  selectedDigit: v.string(),
  gameType: v.string(),
  winLossType: v.string(),
  betStatus: integer(),
});

/** One page of bids; `totalPages` is kept but paging does not consult it. */
export const BetHistorySchema = v.object({
  totalPages: integer(),
  list: v.array(BetRowSchema),
});

export type ListElement = v.InferOutput<typeof BetRowSchema>;
export type BetHistory = v.InferOutput<typeof BetHistorySchema>;

export const BetHistory = {
  fromJson: (json: unknown): BetHistory | null => readRecord(BetHistorySchema, json),
  toJson: (page: BetHistory): Record<string, unknown> => structuredClone(page),
};
