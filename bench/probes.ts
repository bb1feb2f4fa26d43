/**
 * Scripts that run inside the page from its first moment (`addInitScript`). They are plain
 * functions of the page's own globals: nothing from this process reaches them.
 */

export interface SignInTimes {
  /** When the navigator drew the sign-in entry: the route was opened and its code starts loading. */
  opened?: number;
  /** When its first field was there, enabled, not inert, and took the focus: it accepts input. */
  ready?: number;
  /** When the digit typed into it at that moment had been handled and stayed in the field. */
  typed?: number;
}

/**
 * Watches for the sign-in screen and, as soon as its first field is there, focuses it and types a
 * digit into it through the editing machinery. The field was ready when it took the focus, provided
 * the digit then stays; handling that first digit is timed on its own.
 */
export function signInProbe(): void {
  const times: SignInTimes = {};
  (globalThis as unknown as { __signIn: SignInTimes }).__signIn = times;
  const observer = new MutationObserver(() => {
    if (times.ready !== undefined) return;
    const entry = document.querySelector('[data-route="/login"]');
    if (!entry) return;
    times.opened ??= performance.now();
    const input = entry.querySelector('input');
    if (!input || input.disabled || input.closest('[inert]')) return;
    input.focus();
    if (document.activeElement !== input) return;
    const focused = performance.now();
    document.execCommand('insertText', false, '9');
    if (input.value !== '9') return;
    times.ready = focused;
    times.typed = performance.now();
    observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
}

export interface TimerCount {
  armed: boolean;
  fired: number;
  /** Where the fired callbacks were scheduled from: the first script of each stack. */
  sources: Record<string, number>;
}

/**
 * Counts the timer and animation-frame callbacks that fire while armed, with the script that
 * scheduled each, so a screen that keeps ticking behind another one shows up by name.
 */
export function timerProbe(): void {
  const count: TimerCount = { armed: false, fired: 0, sources: {} };
  (globalThis as unknown as { __timers: TimerCount }).__timers = count;
  const origin = () => {
    if (!count.armed) return 'scheduled before counting';
    const stack = new Error().stack ?? '';
    const file = stack
      .split('\n')
      .slice(2)
      .map((line) => /\/([^/\s)]+\.js)/.exec(line)?.[1])
      .find((name) => name !== undefined);
    return file ?? 'unknown';
  };
  const wrap = <A extends unknown[]>(callback: (...args: A) => void, source: string) =>
    function (this: unknown, ...args: A) {
      if (count.armed) {
        count.fired += 1;
        count.sources[source] = (count.sources[source] ?? 0) + 1;
      }
      return callback.apply(this, args);
    };
  const setTimeoutBefore = globalThis.setTimeout;
  const setIntervalBefore = globalThis.setInterval;
  const rafBefore = globalThis.requestAnimationFrame;
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (handler: unknown, delay?: number, ...rest: unknown[]) =>
    typeof handler === 'function'
      ? setTimeoutBefore(wrap(handler as () => void, `setTimeout ${origin()}`), delay, ...rest)
      : setTimeoutBefore(handler as string, delay, ...rest);
  g.setInterval = (handler: unknown, delay?: number, ...rest: unknown[]) =>
    typeof handler === 'function'
      ? setIntervalBefore(wrap(handler as () => void, `setInterval ${origin()}`), delay, ...rest)
      : setIntervalBefore(handler as string, delay, ...rest);
  g.requestAnimationFrame = (callback: FrameRequestCallback) =>
    rafBefore(wrap(callback, `requestAnimationFrame ${origin()}`));
}

/** What a screen shows once it is open: where to look and what must be there. */
export interface OpeningGoal {
  /** The element the screen is drawn in (the top entry of its route, a dialog, ...). */
  scope: string;
  /** Selectors that must each match at least that many elements in it. */
  shows: [selector: string, atLeast: number][];
  /** Service paths whose replies must all have arrived after the tap (each reply read in full). */
  replies: string[];
}

export interface OpeningTimes {
  /** The tap's input event (its pointerdown), on the page's clock. */
  tap?: number;
  /** The end of the frame in which the screen first showed its content. */
  shown?: number;
  /** The elements in the screen's element at that moment. */
  elements?: number;
  /** The service paths requested after the tap, in order. */
  requested: string[];
}

/**
 * Times a screen's opening: from the input event of the next tap to the frame in which the screen
 * shows what `goal` says, with the replies it names read. The check runs at every change of the
 * document and at every reply; once it holds, the next animation frame is the one that draws it,
 * and a message posted from that frame's callback arrives after its style, layout and paint.
 */
export function openingProbe(): void {
  const g = globalThis as unknown as {
    __opening: {
      arm(goal: OpeningGoal): void;
      whenShown(ms: number): Promise<OpeningTimes | undefined>;
      times: OpeningTimes;
      shownMarkup?: string;
    };
  };
  let goal: OpeningGoal | undefined;
  const times: OpeningTimes = { requested: [] };
  let reportShown = () => {};
  let shown = Promise.resolve();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    times.shown = performance.now();
    reportShown();
  };
  const repliesSince = (since: number) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.initiatorType === 'fetch' && entry.startTime >= since,
    );
  const check = () => {
    if (!goal || times.tap === undefined) return;
    const scope = document.querySelector(goal.scope);
    if (!scope || scope.querySelector('[role="progressbar"]')) return;
    if (goal.shows.some(([selector, atLeast]) => scope.querySelectorAll(selector).length < atLeast)) return;
    const arrived = repliesSince(times.tap).map((entry) => new URL(entry.name).pathname);
    if (goal.replies.some((path) => !arrived.some((name) => name.endsWith(`/${path}`)))) return;
    goal = undefined;
    times.elements = scope.querySelectorAll('*').length;
    // What the screen drew, kept for the copy of it that the browser alone draws (timeCopy).
    g.__opening.shownMarkup = scope.outerHTML;
    times.requested = arrived;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  new PerformanceObserver(check).observe({ type: 'resource' });
  addEventListener(
    'pointerdown',
    (event) => {
      if (goal && times.tap === undefined) times.tap = event.timeStamp;
    },
    { capture: true },
  );
  g.__opening = {
    times,
    arm(next) {
      goal = next;
      times.tap = undefined;
      times.shown = undefined;
      times.elements = undefined;
      times.requested = [];
      shown = new Promise((resolve) => {
        reportShown = resolve;
      });
    },
    // Waited on as a promise, not polled: a wait that checks at every animation frame (the tool's
    // default) asks for a main frame at every vsync, which the page would not have (the slide runs on
    // the compositor) and which holds back the reply's tasks behind it.
    whenShown: (ms) =>
      Promise.race([shown.then(() => times), new Promise<undefined>((resolve) => setTimeout(resolve, ms))]),
  };
}

/** What the in-page driver offers the measures that make their round trips from inside the page. */
export interface PageDriver {
  pause(ms: number): Promise<void>;
  /** The screen on top of the stack. */
  top(): Element | null;
  onTop(route: string): boolean;
  /** Waits, checking every 20 ms, until `check` holds; gives up after 20 s, naming `what`. */
  until(check: () => unknown, what: string): Promise<void>;
  /** The button or link in `scope` named `text`, by its label or its text. */
  control(scope: ParentNode | null | undefined, text: string): HTMLElement | undefined;
  /** Clicks that control, as a tap would; throws where there is none. */
  tap(scope: ParentNode | null | undefined, text: string): void;
}

/**
 * The helpers of round trips driven from inside the page (`__drive`): the measuring tool's own
 * scripts share the page's heap, so the memory measures make their taps here and not through the
 * tool, and read the heap with nothing of the tool's in it.
 */
export function pageDriver(): void {
  const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
  const top = () => document.querySelector('[data-top="true"]');
  const control = (scope: ParentNode | null | undefined, text: string) =>
    [...(scope?.querySelectorAll<HTMLElement>('button, a') ?? [])].find(
      (candidate) => candidate.getAttribute('aria-label') === text || candidate.textContent?.trim() === text,
    );
  const driver: PageDriver = {
    pause,
    top,
    onTop: (route) => top()?.getAttribute('data-route') === route,
    async until(check, what) {
      const started = performance.now();
      while (!check()) {
        if (performance.now() - started > 20_000) throw new Error(`no ${what} after 20 s`);
        await pause(20);
      }
    },
    control,
    tap(scope, text) {
      const target = control(scope, text);
      if (!target) throw new Error(`no "${text}" on ${top()?.getAttribute('data-route')}`);
      target.click();
    },
  };
  (globalThis as unknown as { __drive: PageDriver }).__drive = driver;
}
