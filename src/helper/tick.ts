import { useSyncExternalStore } from 'react';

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

/** The current second, re-rendering the caller once a second while it is on screen. */
export function useSecondTick(): number {
  return useSyncExternalStore(
    subscribe,
    () => now,
    () => now,
  );
}

/** Whether the shared tick is running (for tests and benchmarks). */
export function isTickRunning(): boolean {
  return timer !== undefined;
}
