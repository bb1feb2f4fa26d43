import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** One commission entry. */
export const CommissionRowSchema = v.object({
  createdAt: v.string(),
  amount: v.string(),
  statusText: v.string(),
});

/** One page of commission history; `totalPages` is kept but paging does not consult it. */
export const CommissionHistoryPageSchema = v.object({
  totalPages: integer(),
  list: v.array(CommissionRowSchema),
});

export type ListElement = v.InferOutput<typeof CommissionRowSchema>;
export type CommissionHistoryPage = v.InferOutput<typeof CommissionHistoryPageSchema>;

export const CommissionHistoryPage = {
  fromJson: (json: unknown): CommissionHistoryPage | null => readRecord(CommissionHistoryPageSchema, json),
  toJson: (page: CommissionHistoryPage): Record<string, unknown> => structuredClone(page),
};
