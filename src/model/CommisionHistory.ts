import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** One commission entry. */
export const CommissionRowSchema = v.object({
  createdAt: v.string(),
  amount: v.string(),
  statusText: v.string(),
});

/** One page of commission history; `totalPages` is kept but paging does not consult it. */
export const CommisionHistorySchema = v.object({
  totalPages: integer(),
  list: v.array(CommissionRowSchema),
});

export type ListElement = v.InferOutput<typeof CommissionRowSchema>;
export type CommisionHistory = v.InferOutput<typeof CommisionHistorySchema>;

export const CommisionHistory = {
  fromJson: (json: unknown): CommisionHistory | null => readRecord(CommisionHistorySchema, json),
  toJson: (page: CommisionHistory): Record<string, unknown> => structuredClone(page),
};
