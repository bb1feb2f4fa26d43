import * as v from 'valibot';

/**
 * Reads a record from a reply: the record when every required key is there with its kind, else
 * none. A reply that is not read leaves the holder with what it had.
 */
export function readRecord<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> | null {
  const result = v.safeParse(schema, json);
  return result.success ? result.output : null;
}

/** A JSON number that is a whole number (ids, counts, amounts). */
export const integer = () => v.pipe(v.number(), v.safeInteger());
