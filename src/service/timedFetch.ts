/*
 * The service's time limits, apart from the client so that tools run outside the app (the service
 * checker) give a service exactly the time the app gives it.
 */

export const SERVICE_TIMEOUT_MS = 8000;

/**
 * fetch with the service's two time limits: one for the reply's headers to arrive (which covers
 * connecting) and one for its body to be read. Either one exceeded aborts the request. The limit
 * holds even where fetch does not listen to the abort: on the phone, Capacitor's native HTTP
 * carries a request to Android and back without looking at its signal.
 */
export function timedFetch(timeoutMs: number, base: typeof fetch = fetch): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const signal = callerSignal ? AbortSignal.any([controller.signal, callerSignal]) : controller.signal;
    let fail = () => {};
    const aborted = new Promise<never>((_, reject) => {
      fail = () => reject(signal.reason);
      if (signal.aborted) fail();
      else signal.addEventListener('abort', fail, { once: true });
    });
    let timer = setTimeout(() => controller.abort(new Error('no reply headers in time')), timeoutMs);
    try {
      const reply = await Promise.race([base(input, { ...init, signal }), aborted]);
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error('reply body not read in time')), timeoutMs);
      const body = await Promise.race([reply.arrayBuffer(), aborted]);
      return new ReadReply(body, {
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
      });
    } finally {
      clearTimeout(timer);
      // A signal that combines the caller's is kept alive by it while it has a listener: left in
      // place, each request would stay in memory for as long as the caller's signal does.
      signal.removeEventListener('abort', fail);
    }
  };
}

/**
 * A reply whose body has been read in full, as the time limit needs it: its text is there at once.
 * Read from the body again (as the service client reads it), the text would come in a task of its
 * own, and while a screen is being drawn, as when it opens with this reply, that task waits behind
 * a frame.
 */
class ReadReply extends Response {
  readonly #bytes: ArrayBuffer;

  constructor(bytes: ArrayBuffer, init: ResponseInit) {
    super(bytes, init);
    this.#bytes = bytes;
  }

  override text(): Promise<string> {
    return Promise.resolve(new TextDecoder().decode(this.#bytes));
  }
}
