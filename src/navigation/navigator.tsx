import {
  Activity,
  createContext,
  Fragment,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { appShell } from '../platform/appShell.ts';
import { session } from '../session/session.ts';
import {
  buriedEntries,
  type Entry,
  layerMark,
  type NavigatorState,
  navigatorKey,
  type Route,
  type RouteSettings,
} from './NavigatorState.ts';
import styles from './navigator.module.css';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';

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
 * closed. It runs at the moment the stack lets the screen go, not when the screen's tree is taken
 * down after its exit slide: by then the next screen, perhaps another of its own kind, may already
 * be at work.
 */
export function useOnClose(close: () => void): void {
  const { id } = useEntry();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const navigator = navigatorKey.currentState;
    let closed = false;
    const check = () => {
      if (closed || navigator?.canReturnTo(id)) return;
      closed = true;
      latest.current();
    };
    const stop = navigator?.subscribe(check);
    return () => {
      stop?.();
      check();
    };
  }, [id]);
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

/**
 * While `open`, the back key closes this layer of the screen (with `close`, as its own close control
 * would) before it reaches the screen: the layer opened last first, then the screen's own back. A
 * layer that can close without telling (a platform picker) passes `isOpen`, and may then stay
 * registered while shut. A layer of a covered screen is put back in its place when the screen is
 * shown again.
 */
export function useBackLayer(open: boolean, close: () => void, isOpen?: () => boolean): void {
  const { id } = useEntry();
  const latest = useRef({ close, isOpen });
  latest.current = { close, isOpen };
  // When it opened: kept while its screen is covered (its effects stopped), so that it comes back
  // beneath the layers opened after it.
  const opened = useRef<number | null>(null);
  useEffect(() => {
    if (!open) {
      opened.current = null;
      return;
    }
    opened.current ??= layerMark();
    return navigatorKey.currentState?.addLayer(
      id,
      {
        close: () => latest.current.close(),
        isOpen: () => latest.current.isOpen?.() ?? true,
      },
      opened.current,
    );
  }, [id, open]);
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
  // While an opaque screen slides in, the screens it is covering are shielded from taps and keep
  // no focus (aria-hidden already hides them from TalkBack), and become inert once it is fully in,
  // when they are no longer drawn: making a drawn screen inert restyles every element of it, on the
  // tap's path to the new screen.
  const sliding = topLive?.phase === 'entering' && topLive.route.opaque ? topLive : undefined;
  const stackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!sliding || !stack) return;
    const dropIfCovered = (target: EventTarget | null) => {
      const own = target instanceof HTMLElement ? target.closest('[data-route]') : null;
      if (own && own.getAttribute('data-top') !== 'true' && stack.contains(own))
        (target as HTMLElement).blur();
    };
    dropIfCovered(document.activeElement);
    const onFocusIn = (event: FocusEvent) => dropIfCovered(event.target);
    stack.addEventListener('focusin', onFocusIn);
    return () => stack.removeEventListener('focusin', onFocusIn);
  }, [sliding]);

  return (
    <div className={styles.stack} ref={stackRef}>
      {entries.map((entry) => {
        const shown = visible.has(entry.id);
        const isTop = entry === topLive;
        const beingCovered = sliding !== undefined && entry.id < sliding.id && shown;
        if (buried.has(entry.id)) {
          // The entry stays on the stack; its screen is let go, so a long session does not keep a
          // pile of screens nobody can return to. Were it uncovered after all, it would open afresh.
          return (
            <Fragment key={entry.id}>
              {null}
              <Activity mode="hidden">
                <div className={styles.entry} data-route={entry.route.settings.name} inert aria-hidden />
              </Activity>
            </Fragment>
          );
        }
        // One keyed fragment an entry, its shield slot first: an entry keeps its screen whatever
        // comes and goes around it.
        return (
          <Fragment key={entry.id}>
            {entry === sliding && entries[0] !== sliding ? (
              <div className={styles.shield} aria-hidden />
            ) : null}
            <Activity mode={shown ? 'visible' : 'hidden'}>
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
                inert={!isTop && !beingCovered}
                aria-hidden={!isTop}
              >
                <EntryContext.Provider value={entryInfo(entry)}>
                  <ScreenErrorBoundary onHome={() => state.pushNamed(homeRoute())}>
                    <Suspense fallback={fallback}>
                      <EntryScreen route={entry.route} />
                    </Suspense>
                  </ScreenErrorBoundary>
                </EntryContext.Provider>
              </div>
            </Activity>
          </Fragment>
        );
      })}
    </div>
  );
}

/**
 * An entry's screen, drawn again only by its own state: a push, a pop or the end of a slide draws
 * the stack again, and without this every screen kept beneath (the home screen's two hundred
 * elements) would be rendered again on the tap that opens the next one.
 */
const EntryScreen = memo(function EntryScreen({ route }: { route: Route }) {
  // The route table opened it only with arguments that fit its route.
  return <route.screen arguments={route.settings.arguments as never} />;
});

/** Where "home" is: the home screen while signed in, else the sign-in screen. */
function homeRoute(): '/homescreen' | '/login' {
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
