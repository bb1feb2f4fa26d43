import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../helper/ChangeNotifier.ts';

type HolderClass<T extends ChangeNotifier> = new () => T;

const holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** The shared holder of a class: made at its first look-up and kept for the rest of the run. */
export function lookup<T extends ChangeNotifier>(Holder: HolderClass<T>): T {
  let holder = holders.get(Holder);
  if (!holder) {
    holder = new Holder();
    holders.set(Holder, holder);
  }
  return holder as T;
}

/** The shared holder, re-rendering the caller whenever the holder notifies. */
export function useWatch<T extends ChangeNotifier>(Holder: HolderClass<T>): T {
  const holder = lookup(Holder);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Forgets every holder; tests start from fresh state with it. */
export function resetHolders(): void {
  holders.clear();
}
