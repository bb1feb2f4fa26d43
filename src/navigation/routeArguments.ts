/**
 * What each named route takes, element by element. Arguments travel as one positional list; a
 * route is opened only when every element has its kind, so a screen reads its list as typed here.
 */
export interface RouteArguments {
  '/splash': [];
  '/login': [];
  '/registration': [];
  '/homescreen': [];
  '/commissionHistory': [];
  '/shareandearn': [];
  '/myfriend': [];
  '/termsandcondition': [];
  '/setting': [];
  '/changepass': [];
  '/resultHistory': [];
  '/addmoney': [];
  '/withdraw': [];
  '/wallet': [];
  '/logout': [];
  '/qrCode': [amount: string, remark: number, upiId?: string | null, note?: string | null, attempt?: number];
  /** Empty texts preset nothing; the origin marks where the list was opened from. */
  '/betHistory': [gameName: string, placeType: string, origin: string];
  '/playgame': [gameName: string, gameId: number];
}

export type RouteName = keyof RouteArguments;

/** The routes opened by name alone, as menus and buttons do. */
export type PlainRoute = { [N in RouteName]: RouteArguments[N] extends [] ? N : never }[RouteName];

/**
 * The arguments of an opening: none for a route that takes none (or takes an open list), the list
 * itself for one that does.
 */
export type OpeningArguments<Table, N extends keyof Table> = [] extends Table[N]
  ? [args?: Table[N]]
  : [args: Table[N]];

export type ArgumentKind = 'text' | 'integer' | 'text?' | 'integer?';

type KindOf<T> = [T] extends [string]
  ? 'text'
  : [T] extends [number]
    ? 'integer'
    : [T] extends [string | null | undefined]
      ? 'text?'
      : [T] extends [number | undefined]
        ? 'integer?'
        : never;

type KindsOf<List extends unknown[]> = { [I in keyof List]-?: KindOf<List[I]> };

/**
 * The check made at each opening, element for element the lists above: the compiler holds the two
 * to each other, so a route's type and its check cannot part.
 */
const argumentKinds: { readonly [N in RouteName]: KindsOf<RouteArguments[N]> } = {
  '/splash': [],
  '/login': [],
  '/registration': [],
  '/homescreen': [],
  '/commissionHistory': [],
  '/shareandearn': [],
  '/myfriend': [],
  '/termsandcondition': [],
  '/setting': [],
  '/changepass': [],
  '/resultHistory': [],
  '/addmoney': [],
  '/withdraw': [],
  '/wallet': [],
  '/logout': [],
  '/qrCode': ['text', 'integer', 'text?', 'text?', 'integer?'],
  '/betHistory': ['text', 'text', 'text'],
  '/playgame': ['text', 'integer'],
};

const isInteger = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);

const fits: Record<ArgumentKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  integer: isInteger,
  'text?': (value) => value === undefined || value === null || typeof value === 'string',
  'integer?': (value) => value === undefined || isInteger(value),
};

const optional = (kind: ArgumentKind) => kind.endsWith('?');

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(argumentKinds, name);
}

/**
 * Whether `args` is what the route takes: nothing (or an empty list) for a route without
 * arguments, and for one with them a list whose elements have their kinds; elements past the
 * ones the route reads are allowed and not read. A name no route has fits nothing.
 */
export function argumentsFit(name: string, args: unknown): boolean {
  if (!isRouteName(name)) return false;
  const kinds: readonly ArgumentKind[] = argumentKinds[name];
  if (kinds.length === 0) {
    return args === undefined || args === null || (Array.isArray(args) && args.length === 0);
  }
  if (!Array.isArray(args)) return false;
  const required = kinds.findLastIndex((kind) => !optional(kind)) + 1;
  if (args.length < required) return false;
  return kinds.every((kind, i) => fits[kind](args[i]));
}
