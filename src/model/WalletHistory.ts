import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** One credit or debit of the wallet. `type` stays the text the service sent. */
export const WalletRowSchema = v.object({
  createdAt: v.string(),
  amount: v.string(),
  type: v.string(),
  description: v.string(),
});

/** One page of wallet history; `totalPages` is kept but paging does not consult it. */
export const WalletHistorySchema = v.object({
  totalPages: integer(),
  list: v.array(WalletRowSchema),
});

export type ListElement = v.InferOutput<typeof WalletRowSchema>;
export type WalletHistory = v.InferOutput<typeof WalletHistorySchema>;

export enum Type {
  CREDIT = 'CREDIT',
  DEBIT = 'DEBIT',
}

/** A table of texts and members, readable both ways. */
export class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
  }
}

export const typeValues = new EnumValues({ credit: Type.CREDIT, debit: Type.DEBIT });

export const WalletHistory = {
  fromJson: (json: unknown): WalletHistory | null => readRecord(WalletHistorySchema, json),
  toJson: (page: WalletHistory): Record<string, unknown> => structuredClone(page),
};
