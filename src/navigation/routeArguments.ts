/**
 * The argument lists the named routes take. Arguments travel as one positional list; a route is
 * opened only when every element has its kind.
 */
export type ArgumentKind = 'text' | 'integer' | 'text?' | 'any';

const fits: Record<ArgumentKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  integer: (value) => typeof value === 'number' && Number.isSafeInteger(value),
  'text?': (value) => value === undefined || value === null || typeof value === 'string',
  any: () => true,
};

/** The elements each route reads, in order; further elements are allowed and not read. */
export const routeArguments: Readonly<Record<string, readonly ArgumentKind[]>> = {
  '/qrCode': ['text', 'integer', 'text?', 'text?'],
  '/betHistory': ['text', 'text', 'text'],
  '/playgame': ['text', 'integer'],
};

/** Whether `args` is what the route takes: nothing for a route without arguments. */
export function argumentsFit(name: string, args: unknown): boolean {
  const kinds = routeArguments[name];
  if (!kinds) return args === undefined || args === null || (Array.isArray(args) && args.length === 0);
  if (!Array.isArray(args)) return false;
  const required = kinds.findLastIndex((kind) => kind !== 'text?') + 1;
  if (args.length < required) return false;
  return kinds.every((kind, i) => fits[kind](args[i]));
}
