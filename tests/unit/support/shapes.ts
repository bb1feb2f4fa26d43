import * as fc from 'fast-check';
import type * as v from 'valibot';

/**
 * The shape of a reply record as JSON sees it. Property tests judge a reader against this, not against
 * valibot: an "object" here is a JSON object, never an array or null.
 */
export type Shape =
  | { kind: 'string' | 'boolean' | 'integer' | 'any' }
  | { kind: 'array'; item: Shape }
  | { kind: 'object'; entries: Readonly<Record<string, Shape>> }
  | { kind: 'nullish'; inner: Shape };

export const str: Shape = { kind: 'string' };
export const bool: Shape = { kind: 'boolean' };
export const int: Shape = { kind: 'integer' };
export const any: Shape = { kind: 'any' };
export const arrayOf = (item: Shape): Shape => ({ kind: 'array', item });
export const objectOf = (entries: Record<string, Shape>): Shape => ({ kind: 'object', entries });
export const nullish = (inner: Shape): Shape => ({ kind: 'nullish', inner });

interface SchemaNode {
  type: string;
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
  wrapped?: SchemaNode;
  pipe?: readonly { type: string }[];
}

/**
 * The shape a record schema asks for. A construct not known here fails the test that uses it, so a
 * record that grows a new kind of key cannot slip through with its keys unchecked.
 */
export function shapeOf(schema: v.GenericSchema): Shape {
  const node = schema as unknown as SchemaNode;
  switch (node.type) {
    case 'string':
      return str;
    case 'boolean':
      return bool;
    case 'number':
      if (node.pipe?.some((step) => step.type === 'safe_integer')) return int;
      break;
    case 'array':
      if (node.item) return arrayOf(shapeOf(node.item as unknown as v.GenericSchema));
      break;
    case 'object':
      if (node.entries) {
        const entries = Object.entries(node.entries).map(([key, s]) => [
          key,
          shapeOf(s as unknown as v.GenericSchema),
        ]);
        return objectOf(Object.fromEntries(entries));
      }
      break;
    case 'nullish':
      if (node.wrapped) return nullish(shapeOf(node.wrapped as unknown as v.GenericSchema));
      break;
  }
  throw new Error(`no shape for a schema of type ${node.type}`);
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a value has the shape: every required key there with its kind, at every depth. */
export function conforms(shape: Shape, value: unknown): boolean {
  switch (shape.kind) {
    case 'any':
      return true;
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'nullish':
      return value === null || value === undefined || conforms(shape.inner, value);
    case 'array':
      return Array.isArray(value) && value.every((item) => conforms(shape.item, item));
    case 'object':
      return (
        isJsonObject(value) &&
        Object.entries(shape.entries).every(([key, entry]) =>
          Object.hasOwn(value, key) ? conforms(entry, value[key]) : entry.kind === 'nullish',
        )
      );
  }
}

/** What a reader should hold for a value of the shape: the known keys as sent, nothing else. */
export function known(shape: Shape, value: unknown): unknown {
  if (shape.kind === 'nullish')
    return value === null || value === undefined ? value : known(shape.inner, value);
  if (shape.kind === 'array' && Array.isArray(value)) return value.map((item) => known(shape.item, item));
  if (shape.kind === 'object' && isJsonObject(value)) {
    const kept = Object.keys(shape.entries).filter((key) => Object.hasOwn(value, key));
    return Object.fromEntries(kept.map((key) => [key, known(shape.entries[key] as Shape, value[key])]));
  }
  return value;
}

/** Small JSON for unknown keys and retyped values: shallow, so that long runs stay quick. */
const noise = fc.jsonValue({ maxDepth: 1 });

/** Values one slip away from a kind: the texts, numbers and empty containers a service sends by mistake. */
const nearKinds = fc.constantFrom<unknown>(
  '',
  '7',
  'true',
  'null',
  0,
  1,
  -1,
  1.5,
  2 ** 53,
  -(2 ** 53),
  1e21,
  true,
  false,
  null,
  [],
  {},
  [{}],
  { '0': 'a' },
);

/** Any JSON value of the shape, unknown keys included (the service may add keys the app does not read). */
export function valid(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'any':
      return fc.jsonValue({ maxDepth: 2 });
    case 'string':
      return fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return fc.oneof(
        fc.integer(),
        fc.maxSafeInteger(),
        fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
      );
    case 'nullish':
      return fc.option(valid(shape.inner), { nil: null });
    case 'array':
      return fc.array(valid(shape.item), { maxLength: 3 });
    case 'object': {
      const model = Object.fromEntries(
        Object.entries(shape.entries).map(([key, entry]) => [key, valid(entry)]),
      );
      const requiredKeys = Object.keys(shape.entries).filter((key) => shape.entries[key]?.kind !== 'nullish');
      const extra = fc.dictionary(
        fc.string().filter((key) => !Object.hasOwn(shape.entries, key)),
        noise,
        { maxKeys: 3, noNullPrototype: true },
      );
      return fc
        .tuple(fc.record(model, { requiredKeys, noNullPrototype: true }), extra)
        .map(([record, unknownKeys]) => ({ ...unknownKeys, ...record }));
    }
  }
}

/** A value of another kind than the shape, or none when every value has the shape. */
function otherKind(shape: Shape): fc.Arbitrary<unknown> | null {
  if (shape.kind === 'any' || (shape.kind === 'nullish' && shape.inner.kind === 'any')) return null;
  return fc.oneof(noise, nearKinds).filter((value) => !conforms(shape, value));
}

type Path = readonly (string | number)[];
type Slip = { drop: string; at: Path } | { retype: Shape; at: Path };

/** Every place in a value of the shape where one slip makes it another shape. */
function slips(shape: Shape, value: unknown, at: Path = []): Slip[] {
  const here: Slip[] = otherKind(shape) ? [{ retype: shape, at }] : [];
  if (shape.kind === 'nullish') {
    // The inner kind's own retype may land on null, which the nullish key takes: only deeper slips count.
    const deeper =
      value === null
        ? []
        : slips(shape.inner, value, at).filter((s) => 'drop' in s || s.at.length > at.length);
    return [...here, ...deeper];
  }
  if (shape.kind === 'array' && Array.isArray(value)) {
    return [...here, ...value.flatMap((item, index) => slips(shape.item, item, [...at, index]))];
  }
  if (shape.kind === 'object' && isJsonObject(value)) {
    const inner = Object.entries(shape.entries).flatMap(([key, entry]): Slip[] => {
      if (!Object.hasOwn(value, key)) return [];
      const drop: Slip[] = entry.kind === 'nullish' ? [] : [{ drop: key, at }];
      return [...drop, ...slips(entry, value[key], [...at, key])];
    });
    return [...here, ...inner];
  }
  return here;
}

/** The value with the node at `at` replaced; containers on the way are copied, never changed. */
function replaceAt(value: unknown, at: Path, change: (node: unknown) => unknown): unknown {
  if (at.length === 0) return change(value);
  const [step, ...rest] = at;
  if (Array.isArray(value))
    return value.map((item, index) => (index === step ? replaceAt(item, rest, change) : item));
  const object = value as Record<string, unknown>;
  return { ...object, [step as string]: replaceAt(object[step as string], rest, change) };
}

const without = (key: string) => (node: unknown) =>
  Object.fromEntries(Object.entries(node as Record<string, unknown>).filter(([k]) => k !== key));

/**
 * A value of the shape with one required key removed, or one key or element (or the whole value)
 * turned into another kind, at any depth: the near misses a reader must refuse.
 */
export function nearMiss(shape: Shape): fc.Arbitrary<unknown> {
  return valid(shape).chain((value) =>
    fc
      .constantFrom(...slips(shape, value))
      .chain((slip) =>
        'drop' in slip
          ? fc.constant(replaceAt(value, slip.at, without(slip.drop)))
          : (otherKind(slip.retype) as fc.Arbitrary<unknown>).map((other) =>
              replaceAt(value, slip.at, () => other),
            ),
      ),
  );
}
