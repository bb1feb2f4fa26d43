/**
 * One one-second tick for every countdown on screen. The timer runs only while something listens,
 * so a screen without countdowns, or one covered by another screen (its effects stopped), costs
 * nothing.
 */
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let now = Date.now();

function schedule(): void {
  // Aligned to the wall clock's seconds, so every countdown turns over together.
  timer = setTimeout(
    () => {
      now = Date.now();
      for (const listener of [...listeners]) listener();
      schedule();
    },
    1000 - (Date.now() % 1000),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    now = Date.now();
    schedule();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

/**
 * Calls `show` with the current time at every turn of the second until the returned stop is
 * called. For a text that changes each second and nothing else: the caller writes it in place,
 * without a render. The home screen's picture strip advances on it too, so its glides start in a
 * frame the clocks draw anyway.
 */
export function watchSecondTick(show: (now: number) => void): () => void {
  return subscribe(() => show(now));
}

/** Whether the shared tick is running (for tests and benchmarks). */
export function isTickRunning(): boolean {
  return timer !== undefined;
}
