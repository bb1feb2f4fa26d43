/**
 * One request at a time for a button that stays tappable while its request runs: a tap meanwhile is
 * kept (the latest tap replaces an earlier kept one) and sent when the running request has ended, so
 * replies never overlap and the last choice the player made is the one shown.
 */
export function latestRequest<A>(perform: (args: A) => Promise<void>): (args: A) => Promise<void> {
  let running = false;
  let kept: { args: A } | null = null;
  return async (args: A) => {
    if (running) {
      kept = { args };
      return;
    }
    running = true;
    try {
      let next: { args: A } | null = { args };
      while (next) {
        kept = null;
        await perform(next.args);
        next = kept;
      }
    } finally {
      running = false;
    }
  };
}
