import { serviceRequests } from '../service/serviceRequests.ts';

/** A screen whose code can be fetched (and evaluated) before it is opened. */
export interface ScreenCode {
  name: string;
  load: () => Promise<unknown>;
}

/** What the preloader needs of the page: idle moments, and whether the page is shown or was left. */
export interface IdleHost {
  /** Calls back once, when the main thread is next idle; the answer cancels the call. */
  whenIdle(callback: () => void): () => void;
  /** Whether the page is hidden now (in the background, the screen off). */
  isHidden(): boolean;
  /** Calls back whenever the page is hidden or shown again, and when it is left for good. */
  watch(listener: (left: boolean) => void): () => void;
}

/** Gives the browser's idle callback two seconds at most: a page that is never idle still gets its code. */
const IDLE_TIMEOUT_MS = 2000;
/** Where there is no idle callback, the next moment after the current work. */
const FALLBACK_DELAY_MS = 200;

/**
 * The page's own idle moments (no service reply awaited, then the browser's idle callback) and
 * visibility; in a place without a page (the unit tests) it never calls back.
 */
export const pageIdleHost: IdleHost = {
  whenIdle(callback) {
    if (typeof document === 'undefined') return () => {};
    // Idle means no reply awaited either: the code of later screens waits for the present one's.
    let cancelIdle = () => {};
    const stopWaiting = serviceRequests.whenQuiet(() => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
        cancelIdle = () => cancelIdleCallback(handle);
      } else {
        const timer = setTimeout(callback, FALLBACK_DELAY_MS);
        cancelIdle = () => clearTimeout(timer);
      }
    });
    return () => {
      stopWaiting();
      cancelIdle();
    };
  },
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  watch(listener) {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => listener(false);
    const onLeave = (event: PageTransitionEvent) => {
      // A page kept in the back-forward cache may come back; one being unloaded does not.
      if (!event.persisted) listener(true);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onLeave);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onLeave);
    };
  },
};

/**
 * Fetches the code of screens the player may open next, one screen at a time and each only when
 * the main thread is idle, so that a tap finds the code there and the idle page stays idle. Each
 * screen is loaded once, in the order asked; nothing is loaded while the page is hidden, and
 * nothing more once it has been left.
 */
export class IdlePreloader {
  readonly #host: IdleHost;
  readonly #queue: ScreenCode[] = [];
  readonly #asked = new Set<string>();
  #cancel: (() => void) | undefined;
  #loading = false;
  #left = false;
  #stopWatching: (() => void) | undefined;

  constructor(host: IdleHost = pageIdleHost) {
    this.#host = host;
  }

  /** Adds screens to load, after those already waiting; a screen asked for before is left out. */
  add(screens: readonly ScreenCode[]): void {
    if (this.#left) return;
    for (const screen of screens) {
      if (this.#asked.has(screen.name)) continue;
      this.#asked.add(screen.name);
      this.#queue.push(screen);
    }
    this.#stopWatching ??= this.#host.watch((left) => this.#pageChanged(left));
    this.#next();
  }

  /** The screens still waiting for their turn, first first. */
  get waiting(): string[] {
    return this.#queue.map((screen) => screen.name);
  }

  /** Loads nothing more. */
  stop(): void {
    this.#left = true;
    this.#queue.length = 0;
    this.#cancel?.();
    this.#cancel = undefined;
    this.#stopWatching?.();
    this.#stopWatching = undefined;
  }

  #pageChanged(left: boolean): void {
    if (left) this.stop();
    else if (this.#host.isHidden()) {
      this.#cancel?.();
      this.#cancel = undefined;
    } else this.#next();
  }

  #next(): void {
    if (this.#left || this.#loading || this.#cancel || this.#queue.length === 0 || this.#host.isHidden())
      return;
    this.#cancel = this.#host.whenIdle(() => {
      this.#cancel = undefined;
      if (this.#left || this.#host.isHidden()) return;
      const screen = this.#queue.shift();
      if (!screen) return;
      this.#loading = true;
      // A fetch that fails is made again when the screen opens; the others still come.
      void Promise.resolve()
        .then(() => screen.load())
        .catch(() => undefined)
        .then(() => {
          this.#loading = false;
          if (this.#queue.length === 0) {
            this.#stopWatching?.();
            this.#stopWatching = undefined;
          }
          this.#next();
        });
    });
  }
}
