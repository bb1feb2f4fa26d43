import type { ChangeNotifier } from './ChangeNotifier.ts';

/**
 * Runs one of a holder's operations with one of its busy flags raised and announced at once, and
 * lowered and announced when it ends. The holders' own operations raise their flags without a notice
 * (a screen opening draws anyway), some only after a first step of their own; a tap must show its
 * busy state from the first moment, and a second tap in the same task must find the flag already up.
 */
export async function whileBusy<Flag extends string, T>(
  holder: ChangeNotifier & Record<Flag, boolean>,
  flag: Flag,
  operation: () => Promise<T>,
): Promise<T> {
  const flags: Record<Flag, boolean> = holder;
  flags[flag] = true;
  holder.notifyListeners();
  try {
    return await operation();
  } finally {
    flags[flag] = false;
    holder.notifyListeners();
  }
}
