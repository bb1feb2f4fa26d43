/*
 * Checks that timedFetch cleans up after itself and hands replies on unchanged. The fetch passed
 * to it is a stub, so no request leaves the process, and a spy on AbortSignal.any catches the
 * combined signal whose abort listeners are counted once the request is over.
 */
import { getEventListeners } from 'node:events';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { timedFetch } from '../../../src/service/timedFetch.ts';

afterEach(() => vi.restoreAllMocks());

/** The signal each request was sent with: the one combining the caller's signal and the time limits. */
function watchCombinedSignals(): AbortSignal[] {
  const combined: AbortSignal[] = [];
  // Taken before the spy is installed, since the replacement calls it and would otherwise call
  // itself. It is bound because any needs AbortSignal as its this.
  const any = AbortSignal.any.bind(AbortSignal);
  vi.spyOn(AbortSignal, 'any').mockImplementation((signals) => {
    const signal = any(signals);
    combined.push(signal);
    return signal;
  });
  return combined;
}

describe('a request done with leaves nothing listening on its signal', () => {
  test.each([
    ['a reply read whole', () => Promise.resolve(new Response('{"status":true}'))],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              // The reply itself arrives and only reading its body fails, which is a later point
              // of failure than a refused connection.
              start(controller) {
                controller.error(new TypeError('network error'));
              },
            }),
          ),
        ),
    ],
  ])('%s', async (_, reply) => {
    const combined = watchCombinedSignals();
    const sent: (AbortSignal | null | undefined)[] = [];
    const timed = timedFetch(5000, (_input, init) => {
      sent.push(init?.signal);
      return reply();
    });
    // The caller's signal outlives the request, as a shared client's does.
    const caller = new AbortController();
    // Some of the cases reject; the outcome does not matter here, only what is still listening
    // afterwards.
    await timed('http://service.test/api/v1/game-list', { signal: caller.signal }).catch(() => undefined);

    expect(combined).toHaveLength(1);
    const [signal] = combined as [AbortSignal];
    expect(sent).toEqual([signal]);
    expect(getEventListeners(signal, 'abort')).toHaveLength(0);
  });

  test('the caller can still abort a request under way', async () => {
    const combined = watchCombinedSignals();
    const caller = new AbortController();
    // This fetch never settles and ignores its signal, so the rejection has to come from
    // timedFetch itself.
    const timed = timedFetch(5000, () => new Promise<Response>(() => {}));
    const request = timed('http://service.test/api/v1/game-list', { signal: caller.signal });
    caller.abort(new Error('screen left'));
    await expect(request).rejects.toThrow('screen left');
    expect(getEventListeners(combined[0] as AbortSignal, 'abort')).toHaveLength(0);
  });
});

/**
 * Written without spaces, so that parsing it and stringifying it again gives the very same text.
 */
const SENT = '{"status":false,"msg":"कृपया भुगतान करने के बाद","info":null}';

test.each([
  ['text', (reply: Response) => reply.text()],
  ['JSON', async (reply: Response) => JSON.stringify(await reply.json())],
  ['bytes', async (reply: Response) => new TextDecoder().decode(await reply.arrayBuffer())],
])('a reply read within the limit reads as sent, as %s, with its status and headers', async (_, read) => {
  // The reply starts with a byte order mark. text, json and TextDecoder each drop it when
  // decoding, so all three readings have to equal SENT without it.
  const timed = timedFetch(5000, () =>
    Promise.resolve(
      new Response(`\uFEFF${SENT}`, {
        status: 401,
        statusText: 'Unauthorized',
        headers: { 'x-kind': 'refusal' },
      }),
    ),
  );
  const reply = await timed('http://service.test/api/v1/fees-settings');
  expect([reply.status, reply.statusText, reply.headers.get('x-kind')]).toEqual([
    401,
    'Unauthorized',
    'refusal',
  ]);
  expect(await read(reply)).toBe(SENT);
});
