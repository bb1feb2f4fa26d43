import {
  Activity,
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { session } from '../helper/session.ts';
import { appShell } from '../platform/appShell.ts';
import styles from './navigator.module.css';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** How a screen comes in: the standard slide from the right, or the platform's default. */
export type Transition = 'slide' | 'default';

export interface ScreenProps {
  arguments: unknown;
}

export interface Route {
  settings: RouteSettings;
  screen: ComponentType<ScreenProps>;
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
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

/** A replaced screen stays drawn, without moving, until the new one has covered it. */
type Phase = 'entering' | 'active' | 'leaving' | 'replaced';

interface Entry {
  readonly id: number;
  readonly route: Route;
  phase: Phase;
}

export const TRANSITION_MS = { slide: 200, default: 300 } as const;

/**
 * The stack of screens. Screens beneath the top stay alive (hidden, their state kept) so that
 * going back shows them as they were; those that going back can no longer reach keep only their
 * place on the stack (`buriedEntries`).
 */
export class NavigatorState {
  #entries: Entry[] = [];
  #nextId = 1;
  #version = 0;
  #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<number, () => void>();
  readonly #generateRoute: RouteFactory;

  constructor(generateRoute: RouteFactory, initialRoute?: string) {
    this.#generateRoute = generateRoute;
    const route = initialRoute ? generateRoute({ name: initialRoute }) : null;
    if (route) this.#entries = [{ id: this.#nextId++, route, phase: 'active' }];
  }

  get entries(): readonly Entry[] {
    return this.#entries;
  }

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The screens that are on the stack and not on their way out, bottom first. */
  get routeNames(): string[] {
    return this.#live().map((entry) => entry.route.settings.name);
  }

  isTop(id: number): boolean {
    return this.#live().at(-1)?.id === id;
  }

  /** Gets the named screen's code ready, so that opening it later draws it at once. */
  preloadNamed(name: string): void {
    void this.#generateRoute({ name })
      ?.preload?.()
      .catch(() => undefined);
  }

  /** Opens the named screen on top; a name the route table does not know opens nothing. */
  pushNamed(name: string, args?: unknown): boolean {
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
  pushReplacementNamed(name: string, args?: unknown, transition?: Transition): boolean {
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
      this.#backHandlers.delete(top.id);
      setTimeout(() => this.#removeEntry(top.id), TRANSITION_MS[route.transition]);
    }
    this.#changed();
  }

  /** Closes the top screen; the last screen is never closed this way. */
  pop(): boolean {
    const live = this.#live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    top.phase = 'leaving';
    this.#backHandlers.delete(top.id);
    setTimeout(() => this.#removeEntry(top.id), TRANSITION_MS[top.route.transition]);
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
   * The system back key: the top screen's own handler, else a pop, else leaving the app. A screen
   * whose back key leaves the app is never popped, whatever lies beneath it.
   */
  handleBack(): void {
    const top = this.#live().at(-1);
    const handler = top && this.#backHandlers.get(top.id);
    if (handler) handler();
    else if (top?.route.leavesApp || !this.pop()) appShell.exitApp();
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
    }, TRANSITION_MS[route.transition]);
    return entry;
  }

  #removeEntry(id: number): void {
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((entry) => entry.id !== id);
    this.#backHandlers.delete(id);
    if (this.#entries.length !== before) this.#changed();
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The root navigator, for code outside any screen (the service client on a rejected session). */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

interface EntryInfo {
  id: number;
  settings: RouteSettings;
}

const EntryContext = createContext<EntryInfo | null>(null);

function useEntry(): EntryInfo {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('A screen hook was used outside a navigator entry');
  return entry;
}

/** Runs once when the screen is opened, not again when a screen above it closes. */
export function useOnOpen(open: () => void): void {
  const opened = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    // Effects run again each time a covered screen is uncovered; the opening work must not.
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
}

/**
 * Runs once the screen is closed for good: popped, replaced, or let go beneath a screen that leaves
 * the app. A screen that is only covered (its effects stopped while another lies over it) is not
 * closed.
 */
export function useOnClose(close: () => void): void {
  const { id } = useEntry();
  const latest = useRef(close);
  latest.current = close;
  useEffect(
    () => () => {
      if (!navigatorKey.currentState?.canReturnTo(id)) latest.current();
    },
    [id],
  );
}

/** Gives the system back key to this screen while it is on top. */
export function useBackHandler(handler: () => void): void {
  const { id } = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const navigator = navigatorKey.currentState;
    navigator?.setBackHandler(id, () => latest.current());
    return () => navigator?.setBackHandler(id, null);
  }, [id]);
}

/** The navigator's id of this screen's entry. */
export function useScreenId(): number {
  return useEntry().id;
}

/** The route settings this screen was opened with. */
export function useRouteSettings(): RouteSettings {
  return useEntry().settings;
}

/** Whether this screen is the top of the stack (not covered by another). */
export function useIsTopScreen(): boolean {
  const { id } = useEntry();
  const navigator = navigatorKey.currentState;
  useSyncExternalStore(
    navigator?.subscribe ?? noSubscribe,
    () => navigator?.version ?? 0,
    () => 0,
  );
  return navigator?.isTop(id) ?? false;
}

const noSubscribe = () => () => {};

interface NavigatorProps {
  state: NavigatorState;
  fallback?: ReactNode;
}

/**
 * Draws the stack: the top screen and any screens that show through it. Covered screens are
 * kept inside a hidden Activity, so their state survives while their effects (timers, listeners)
 * are stopped.
 */
export function Navigator({ state, fallback = null }: NavigatorProps) {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );

  // Set before any screen's effects run, so that a screen's opening work finds its navigator.
  useLayoutEffect(() => {
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [state]);

  useEffect(() => {
    const stopBackButton = appShell.onBackButton(() => state.handleBack());
    if (appShell.isNative) return stopBackButton;
    // Keep one history step in hand so the browser's back arrives here instead of leaving.
    window.history.pushState({ navigator: true }, '');
    const onPopState = () => {
      window.history.pushState({ navigator: true }, '');
      state.handleBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [state]);

  const entries = state.entries;
  const visible = visibleEntries(entries);
  const buried = buriedEntries(entries);
  const topLive = [...entries].reverse().find((entry) => state.isTop(entry.id));

  return (
    <div className={styles.stack}>
      {entries.map((entry) => {
        const shown = visible.has(entry.id);
        const isTop = entry === topLive;
        if (buried.has(entry.id)) {
          // The entry stays on the stack; its screen is let go, so a long session does not keep a
          // pile of screens nobody can return to. Were it uncovered after all, it would open afresh.
          return (
            <Activity key={entry.id} mode="hidden">
              <div className={styles.entry} data-route={entry.route.settings.name} inert aria-hidden />
            </Activity>
          );
        }
        return (
          <Activity key={entry.id} mode={shown ? 'visible' : 'hidden'}>
            <div
              className={[
                styles.entry,
                entry.route.opaque ? undefined : styles.seeThrough,
                styles[entry.route.transition],
                styles[entry.phase],
              ]
                .filter(Boolean)
                .join(' ')}
              data-route={entry.route.settings.name}
              data-top={isTop ? 'true' : undefined}
              inert={!isTop}
              aria-hidden={!isTop}
            >
              <EntryContext.Provider value={entryInfo(entry)}>
                <ScreenErrorBoundary onHome={() => state.pushNamed(homeRoute())}>
                  <Suspense fallback={fallback}>
                    <entry.route.screen arguments={entry.route.settings.arguments} />
                  </Suspense>
                </ScreenErrorBoundary>
              </EntryContext.Provider>
            </div>
          </Activity>
        );
      })}
    </div>
  );
}

/** Where "home" is: the home screen while signed in, else the sign-in screen. */
function homeRoute(): string {
  return session.read('is_user_login') === true ? '/homescreen' : '/login';
}

const entryInfos = new WeakMap<Entry, EntryInfo>();

/** A stable context value per entry, so an entry's screen does not re-render when others change. */
function entryInfo(entry: Entry): EntryInfo {
  let info = entryInfos.get(entry);
  if (!info) {
    info = { id: entry.id, settings: entry.route.settings };
    entryInfos.set(entry, info);
  }
  return info;
}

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
 * A screen is drawn while nothing fully covers it: the top screen, screens beneath a veil, and the
 * screen beneath one that is still sliding in or out.
 */
function visibleEntries(entries: readonly Entry[]): Set<number> {
  const shown = new Set<number>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    shown.add(entry.id);
    if (entry.route.opaque && entry.phase === 'active') break;
  }
  return shown;
}
