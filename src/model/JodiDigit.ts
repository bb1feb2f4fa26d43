/*
 * Reads both number lists through one schema, so a bad element in either yields null for the two
 * together.
 */
import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

export const SingleDigitInfoSchema = v.object({ id: integer(), digit: integer() });
/**
 * `jodi` is a text so that a leading zero survives: "07" stays "07", where a number would become
 * 7.
 */
export const JodiDigitInfoSchema = v.object({ id: integer(), jodi: v.string() });

/** The numbers one can bid on: the single digits and the two-digit jodis, in display order. */
export const JodiDigitSchema = v.object({
  singleDigitInfo: v.array(SingleDigitInfoSchema),
  jodiDigitInfo: v.array(JodiDigitInfoSchema),
});

export type SingleDigitInfo = v.InferOutput<typeof SingleDigitInfoSchema>;
export type JodiDigitInfo = v.InferOutput<typeof JodiDigitInfoSchema>;
export type JodiDigit = v.InferOutput<typeof JodiDigitSchema>;

export const JodiDigit = {
  fromJson: (json: unknown): JodiDigit | null => readRecord(JodiDigitSchema, json),
  // Clones the lists too, so changing the result leaves `catalogue` as it was.
  toJson: (catalogue: JodiDigit): Record<string, unknown> => structuredClone(catalogue),
};
