import type { ComponentType } from 'react';
import { motionReduced } from '../common/motion.ts';
import { appShell } from '../platform/appShell.ts';
import type { SignInOpening } from '../session/sessionEnd.ts';
import { ChangeNotifier } from '../state/ChangeNotifier.ts';
import { IdlePreloader, type ScreenCode } from './idlePreloader.ts';
import type { OpeningArguments, RouteArguments, RouteName } from './routeArguments.ts';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** How a screen comes in: the standard slide from the right, or the platform's default. */
export type Transition = 'slide' | 'default';

/** A screen's props: its route's arguments, already checked against the route's kinds. */
export interface ScreenProps<N extends RouteName = RouteName> {
  arguments: RouteArguments[N];
}

export interface Route {
  settings: RouteSettings;
  /** Any screen: the route table holds each to its own route's arguments. */
  screen: ComponentType<{ arguments: never }>;
  /** A non-opaque screen lets the one beneath show through (a veil over it). */
  opaque: boolean;
  transition: Transition;
  /** Fetches the screen's code ahead of its opening, for a screen whose code comes on demand. */
  preload?: () => Promise<unknown>;
  /**
   * Its back key leaves the app and nothing closes it, so once it is fully in, the screens beneath
   * it can no longer come back into view.
   */
  leavesApp?: boolean;
  /**
   * The screens this one leads to: once it is fully in, their code is fetched while the page is
   * idle, so that a tap on the way to one of them has nothing to wait for.
   */
  ahead?: readonly ScreenCode[];
  /** What it shows of the player's money stays out of screenshots and the recent-apps view. */
  hiddenFromCaptures?: boolean;
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

/** A replaced screen stays drawn, without moving, until the new one has covered it. */
type Phase = 'entering' | 'active' | 'leaving' | 'replaced';

export interface Entry {
  readonly id: number;
  readonly route: Route;
  phase: Phase;
}

export const TRANSITION_MS = { slide: 200, default: 300 } as const;

/**
 * Something open over a screen that the back key closes before the screen's own back: a dialog, a
 * sheet, a picker, a chooser, a menu, a popup.
 */
export interface BackLayer {
  /** What the back key does to it, as its own close control would; it may refuse (while busy) and stay. */
  close(): void;
  /**
   * Whether it is open now, for a layer that can close without telling (a picker the player
   * dismissed): one that is not is passed over. Open when absent.
   */
  isOpen?(): boolean;
}

let layersMarked = 0;

/** The moment a layer opened: a later mark lies above an earlier one. */
export function layerMark(): number {
  layersMarked += 1;
  return layersMarked;
}

interface PlacedLayer {
  layer: BackLayer;
  mark: number;
}

/**
 * The stack of screens. Screens beneath the top stay alive (hidden, their state kept) so that
 * going back shows them as they were; those that going back can no longer reach keep only their
 * place on the stack (`buriedEntries`).
 */
export class NavigatorState<Table extends object = RouteArguments> extends ChangeNotifier {
  #entries: Entry[] = [];
  #nextId = 1;
  readonly #backHandlers = new Map<number, () => void>();
  /** Each screen's open layers, the one opened first first. */
  readonly #layers = new Map<number, PlacedLayer[]>();
  #backHold: (() => void) | null = null;
  readonly #generateRoute: RouteFactory;
  readonly #preloader: IdlePreloader;
  readonly #motionReduced: () => boolean;

  constructor(
    generateRoute: RouteFactory,
    initialRoute?: NoInfer<keyof Table & string>,
    preloader: IdlePreloader = new IdlePreloader(),
    reducedMotion: () => boolean = motionReduced,
  ) {
    super();
    this.#generateRoute = generateRoute;
    this.#preloader = preloader;
    this.#motionReduced = reducedMotion;
    const route = initialRoute ? generateRoute({ name: initialRoute }) : null;
    if (route) this.#entries = [{ id: this.#nextId++, route, phase: 'active' }];
  }

  get entries(): readonly Entry[] {
    return this.#entries;
  }

  /** For React's useSyncExternalStore, which calls it unbound. */
  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** The screens that are on the stack and not on their way out, bottom first. */
  get routeNames(): string[] {
    return this.#live().map((entry) => entry.route.settings.name);
  }

  isTop(id: number): boolean {
    return this.#live().at(-1)?.id === id;
  }

  /** Gets the named screen's code ready, so that opening it later draws it at once. */
  preloadNamed(name: keyof Table & string): void {
    void this.#generateRoute({ name })
      ?.preload?.()
      .catch(() => undefined);
  }

  /** Fetches no more screen code ahead of need, for as long as this page runs. */
  stopPreloading(): void {
    this.#preloader.stop();
  }

  /** Opens the named screen on top; a name the route table does not know opens nothing. */
  pushNamed<N extends keyof Table & string>(name: N, ...[args]: OpeningArguments<Table, N>): boolean {
    const route = this.#generateRoute({ name, arguments: args });
    if (!route) return false;
    this.push(route);
    return true;
  }

  push(route: Route): void {
    this.#entries = [...this.#entries, this.#enter(route)];
    this.#changed();
  }

  /** Puts the named screen in place of the top one; the screens beneath stay. */
  pushReplacementNamed<N extends keyof Table & string>(
    name: N,
    ...opening: [...OpeningArguments<Table, N>, transition?: Transition]
  ): boolean {
    // The compiler has held the list to the route; here it is only taken apart.
    const list: readonly unknown[] = opening;
    const [args, transition] = list as [unknown, Transition?];
    const route = this.#generateRoute({ name, arguments: args });
    if (!route) return false;
    this.pushReplacement(transition ? { ...route, transition } : route);
    return true;
  }

  pushReplacement(route: Route): void {
    const top = this.#live().at(-1);
    const entering = this.#enter(route);
    this.#entries = [...this.#entries, entering];
    if (top) {
      top.phase = 'replaced';
      this.#forgetBack(top.id);
      setTimeout(() => this.#removeEntry(top.id), this.#transitionMs(route.transition));
    }
    this.#changed();
  }

  /** Closes the top screen; the last screen is never closed this way. */
  pop(): boolean {
    const live = this.#live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    top.phase = 'leaving';
    this.#forgetBack(top.id);
    setTimeout(() => this.#removeEntry(top.id), this.#transitionMs(top.route.transition));
    this.#changed();
    return true;
  }

  canPop(): boolean {
    return this.#live().length > 1;
  }

  /**
   * Whether the screen of this entry can still come into view: it is on the stack, not on its way
   * out, and not let go beneath a screen that leaves the app.
   */
  canReturnTo(id: number): boolean {
    return this.#live().some((entry) => entry.id === id) && !buriedEntries(this.#entries).has(id);
  }

  setBackHandler(id: number, handler: (() => void) | null): void {
    if (handler) this.#backHandlers.set(id, handler);
    else this.#backHandlers.delete(id);
  }

  /**
   * Puts a layer over the screen of entry `id`, as opened at `mark` (now, unless it is put back as
   * its screen comes into view again); gives what takes it off. The back key closes the screen's
   * layers before it reaches the screen, the one opened last first.
   */
  addLayer(id: number, layer: BackLayer, mark: number = layerMark()): () => void {
    const placed: PlacedLayer = { layer, mark };
    const layers = [...(this.#layers.get(id) ?? []), placed].sort((a, b) => a.mark - b.mark);
    this.#layers.set(id, layers);
    return () => {
      const rest = (this.#layers.get(id) ?? []).filter((other) => other !== placed);
      if (rest.length > 0) this.#layers.set(id, rest);
      else this.#layers.delete(id);
    };
  }

  /** A layer over the top screen, for what a tap on it draws outside its tree (the bid sheet). */
  addLayerOnTop(layer: BackLayer): () => void {
    const top = this.#live().at(-1);
    return top ? this.addLayer(top.id, layer) : () => {};
  }

  /**
   * While something is drawn over every screen (the lock cover), the back key is its own: `handler`
   * runs in place of anything the screens would do, until the returned function is called.
   */
  holdBack(handler: () => void): () => void {
    this.#backHold = handler;
    return () => {
      if (this.#backHold === handler) this.#backHold = null;
    };
  }

  /**
   * The system back key: the top screen's open layer opened last, else the screen's own handler,
   * else a pop, else leaving the app. A screen whose back key leaves the app is never popped,
   * whatever lies beneath it.
   */
  handleBack(): void {
    if (this.#backHold) {
      this.#backHold();
      return;
    }
    const top = this.#live().at(-1);
    if (top && this.#closeTopLayer(top.id)) return;
    const handler = top && this.#backHandlers.get(top.id);
    if (handler) handler();
    else if (top?.route.leavesApp || !this.pop()) appShell.exitApp();
  }

  /** Closes the screen's layer opened last that is still open; false when none is. */
  #closeTopLayer(id: number): boolean {
    const layers = this.#layers.get(id) ?? [];
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i]?.layer;
      if (!layer || (layer.isOpen && !layer.isOpen())) continue;
      layer.close();
      return true;
    }
    return false;
  }

  #forgetBack(id: number): void {
    this.#backHandlers.delete(id);
    this.#layers.delete(id);
  }

  #live(): Entry[] {
    return this.#entries.filter((entry) => entry.phase !== 'leaving' && entry.phase !== 'replaced');
  }

  #enter(route: Route): Entry {
    const entry: Entry = { id: this.#nextId++, route, phase: 'entering' };
    setTimeout(() => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'active';
      this.#changed();
      // Only a screen the player has arrived at says where they may go next; one already covered
      // again was passed through.
      if (route.ahead && this.isTop(entry.id)) this.#preloader.add(route.ahead);
    }, this.#transitionMs(route.transition));
    return entry;
  }

  /**
   * How long a screen takes to come in or go: with the phone's animations off, no time (the style
   * sheet draws the slide and the zoom in a millisecond), so nothing waits on a motion not shown.
   * Read at each change: a setting changed while the app runs holds from the next one.
   */
  #transitionMs(transition: Transition): number {
    return this.#motionReduced() ? 0 : TRANSITION_MS[transition];
  }

  #removeEntry(id: number): void {
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((entry) => entry.id !== id);
    this.#forgetBack(id);
    if (this.#entries.length !== before) this.#changed();
  }

  #changed(): void {
    this.notifyListeners();
  }
}

/** The root navigator, for code outside any screen (the service client on a rejected session). */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

/** The entries beneath the highest screen that is fully in and whose back key leaves the app. */
export function buriedEntries(entries: readonly Entry[]): Set<number> {
  const buried = new Set<number>();
  let floor = -1;
  for (let i = entries.length - 1; i >= 0 && floor < 0; i--) {
    const entry = entries[i];
    if (entry?.route.leavesApp && entry.phase === 'active') floor = i;
  }
  for (let i = 0; i < floor; i++) {
    const entry = entries[i];
    if (entry) buried.add(entry.id);
  }
  return buried;
}

/**
 * The entries a player can see some of, top first: every one down to the first opaque screen that
 * is fully in, which covers the rest (a screen sliding in or out, or see-through, shows what lies
 * beneath it).
 */
export function entriesInView(entries: readonly Entry[]): Entry[] {
  const inView: Entry[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    inView.push(entry);
    if (entry.route.opaque && entry.phase === 'active') break;
  }
  return inView;
}

/** The sign-in screen after a session has ended, on the root navigator (see `onSessionEnd`). */
export function showSignInAfterSessionEnd(how: SignInOpening): void {
  const navigator = navigatorKey.currentState;
  if (how === 'open') navigator?.pushNamed('/login');
  else navigator?.pushReplacementNamed('/login', undefined, 'default');
}
