import * as v from 'valibot';
import { readRecord } from './record.ts';

/** One declared result. */
export const RecentSchema = v.object({
  gameName: v.string(),
  declareTime: v.string(),
  declareDate: v.string(),
  result: v.string(),
});

/** Today's results: the latest one (an empty game name while none is declared) and the day's list. */
export const TodayListSchema = v.object({
  recent: RecentSchema,
  list: v.array(RecentSchema),
});

export type Recent = v.InferOutput<typeof RecentSchema>;
export type TodayList = v.InferOutput<typeof TodayListSchema>;

export const TodayList = {
  fromJson: (json: unknown): TodayList | null => readRecord(TodayListSchema, json),
  toJson: (today: TodayList): Record<string, unknown> => structuredClone(today),
};
