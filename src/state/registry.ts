import { useCallback, useRef, useSyncExternalStore } from 'react';
import { onAccountForgotten } from '../session/sessionEnd.ts';
import type { ChangeNotifier } from './ChangeNotifier.ts';

type HolderClass<T extends ChangeNotifier> = new () => T;

const holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** A holder that keeps something of the signed-in player, which it lets go of when the session ends. */
export interface KeepsPlayer {
  forgetPlayer(): void;
}

const keepsPlayer = (holder: ChangeNotifier): holder is ChangeNotifier & KeepsPlayer =>
  typeof (holder as Partial<KeepsPlayer>).forgetPlayer === 'function';

// Only holders made so far can hold anything; one made later starts empty anyway.
onAccountForgotten(() => {
  for (const holder of holders.values()) if (keepsPlayer(holder)) holder.forgetPlayer();
});

/** The shared holder of a class: made at its first look-up and kept for the rest of the run. */
export function lookup<T extends ChangeNotifier>(Holder: HolderClass<T>): T {
  let holder = holders.get(Holder);
  if (!holder) {
    holder = new Holder();
    holders.set(Holder, holder);
  }
  return holder as T;
}

/**
 * The shared holder, re-rendering the caller whenever the holder notifies; with `shown`, only when
 * one of the values it picks has changed (compared one by one with `Object.is`). A screen kept
 * beneath another one needs that: a holder notifies for everything it keeps, and the screen on top
 * reading its own reply would otherwise draw the covered screen again on the way. `shown` must
 * pick every value of the holder the caller draws, each one kept as it is until it changes (the
 * holders replace what they keep rather than change it in place).
 */
export function useWatch<T extends ChangeNotifier>(
  Holder: HolderClass<T>,
  shown?: (holder: T) => readonly unknown[],
): T {
  const holder = lookup(Holder);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const picked = useRef<readonly unknown[] | null>(null);
  const snapshot = (): unknown => {
    if (!shown) return holder.version;
    const now = shown(holder);
    const before = picked.current;
    if (before && before.length === now.length && before.every((value, i) => Object.is(value, now[i])))
      return before;
    picked.current = now;
    return now;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return holder;
}

/** Forgets every holder; tests start from fresh state with it. */
export function resetHolders(): void {
  holders.clear();
}
