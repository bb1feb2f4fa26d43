/**
 * The service requests on their way. Work that can wait, such as fetching the code of screens
 * ahead of time, waits for them: it never competes with a reply the player is waiting for.
 */
let inFlight = 0;
const waiting = new Set<() => void>();

export const serviceRequests = {
  get inFlight(): number {
    return inFlight;
  },

  /** Counts a request from now until it settles, either way. */
  track<T>(request: Promise<T>): Promise<T> {
    inFlight += 1;
    return request.finally(() => {
      inFlight -= 1;
      if (inFlight > 0) return;
      for (const callback of [...waiting]) {
        waiting.delete(callback);
        callback();
      }
    });
  },

  /** Calls back once no request is on its way (at once when none is); the answer cancels the call. */
  whenQuiet(callback: () => void): () => void {
    if (inFlight === 0) {
      callback();
      return () => {};
    }
    waiting.add(callback);
    return () => waiting.delete(callback);
  },
};
