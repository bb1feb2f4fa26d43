/*
 * Drives the PayU bridge in two settings: over the browser implementation, with its simulated SDK
 * screen swapped for a recorder, and over a plugin whose calls reject. In the browser setting a
 * payment adds an entry to a shared list, the test presses one of that entry's buttons by label,
 * and the receiver given to the bridge collects what comes back. The loaded modules outlive a
 * test, so each test disposes the bridge it paid through, and the shared list is emptied in
 * between.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PayUEvent } from '../../../../src/features/wallet/payment/payu/index.ts';

/** The stand-ins shown, as the browser's implementation asks for them: what it showed, its buttons. */
const shown = vi.hoisted(
  () =>
    [] as {
      name: string;
      payload: Record<string, unknown>;
      events: readonly { label: string; emit: () => void }[];
      close: ReturnType<typeof vi.fn>;
    }[],
);

// Vitest lifts this call above the file's other statements, so the list its factory writes to is
// made with vi.hoisted, which runs just as early.
vi.mock('../../../../src/features/wallet/payment/SimulatedSdk.tsx', () => ({
  maskKey: (map: Record<string, unknown>) => ('key' in map ? { ...map, key: '********' } : map),
  showSimulatedSdk: (
    name: string,
    payload: Record<string, unknown>,
    events: readonly { label: string; emit: () => void }[],
  ) => {
    // Every showing gets its own spy, handed to the caller and also kept in the entry, so a test
    // can tell which showing was closed.
    const close = vi.fn();
    shown.push({ name, payload, events, close });
    return close;
  },
}));

/**
 * `transaction_id` and `amount` come back in the simulated success response, as `txnid` and
 * `amount`.
 */
const PARAMS = { key: 'K', amount: '250', transaction_id: 'ref-9', product_info: 'Add Money', vpa: 'a@upi' };

function receiver() {
  const heard: [string, PayUEvent][] = [];
  return {
    heard,
    // Both callbacks write to one array under a tag, so the order across the two kinds can be
    // checked as well.
    onPaymentResult: (event: PayUEvent) => heard.push(['payment', event]),
    onValidationResult: (event: PayUEvent) => heard.push(['validation', event]),
  };
}

const choose = (label: string) => {
  // Looks at the latest showing alone. A missing label throws, because a test that expects silence
  // afterwards would otherwise pass without any button having been pressed.
  const event = shown.at(-1)?.events.find((candidate) => candidate.label === label);
  if (!event) throw new Error(`no button ${label}`);
  event.emit();
};

afterEach(() => {
  // Emptied in place, since the mock pushes to this very array and the tests count showings from
  // zero.
  shown.length = 0;
  vi.doUnmock('../../../../src/features/wallet/payment/payu/index.ts');
});

describe('the PayU plugin in a browser', () => {
  // One module graph for the describe: the plugin is registered once per run, as in the app.
  const load = () => import('../../../../src/features/wallet/payment/payuBridge.ts');

  test('a screen listening and paying at once, while the stand-in loads, hears every result', async () => {
    const { createPayUUpiBridge } = await load();
    const screen = receiver();
    const bridge = createPayUUpiBridge(screen);
    await bridge.makeUPIPayment(PARAMS);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.name).toBe('PayU UPI');
    // What the SDK was handed, the merchant key masked.
    expect(shown[0]?.payload).toEqual({ ...PARAMS, key: '********' });
    choose('onPaymentSuccess');
    choose('validate: onValidateSuccess');
    expect(screen.heard.map(([kind, event]) => [kind, event.eventType])).toEqual([
      ['payment', 'onPaymentSuccess'],
      ['validation', 'onValidateSuccess'],
    ]);
    // `payuResponse` is JSON text inside the response. If it is absent, 'null' parses to null and
    // the match below fails plainly.
    const response = screen.heard[0]?.[1].response as { payuResponse?: string } | undefined;
    expect(JSON.parse(response?.payuResponse ?? 'null')).toMatchObject({
      txnid: 'ref-9',
      amount: '250',
      status: 'success',
    });
    bridge.dispose();
  });

  test('a second payment replaces the stand-in of the first', async () => {
    const { createPayUUpiBridge } = await load();
    const bridge = createPayUUpiBridge(receiver());
    await bridge.makeUPIPayment(PARAMS);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await bridge.makeUPIPayment(PARAMS);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[0]?.close).toHaveBeenCalled();
    expect(shown[1]?.close).not.toHaveBeenCalled();
    bridge.dispose();
  });

  test('the screen that goes takes its stand-in with it and hears nothing more', async () => {
    const { createPayUUpiBridge } = await load();
    const screen = receiver();
    const bridge = createPayUUpiBridge(screen);
    await bridge.makeUPIPayment(PARAMS);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    bridge.dispose();
    await vi.waitFor(() => expect(shown[0]?.close).toHaveBeenCalled());
    // Closing is just a spy here, so the recorded button still works and plays a result that
    // arrives after the screen has gone.
    choose('onPaymentFailure');
    expect(screen.heard).toEqual([]);
  });

  test('a newer screen takes the results from an older one', async () => {
    const { createPayUUpiBridge } = await load();
    const [older, newer] = [receiver(), receiver()];
    // This bridge is never disposed, so the older receiver stays silent purely because a newer
    // bridge was created after it.
    createPayUUpiBridge(older);
    const bridge = createPayUUpiBridge(newer);
    await bridge.makeUPIPayment(PARAMS);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    choose('onPaymentTerminate');
    expect(older.heard).toEqual([]);
    expect(newer.heard).toEqual([['payment', { eventType: 'onPaymentTerminate' }]]);
    bridge.dispose();
  });
});

describe('the PayU plugin on a phone without its native class', () => {
  test('the payment is reported as "onErrorReceived" and the refused listeners change nothing', async () => {
    const unimplemented = () => Promise.reject(new Error('"PayUUpi" plugin is not implemented on android'));
    const makeUPIPayment = vi.fn(unimplemented);
    // The bridge loaded by earlier tests is cached with the browser plugin. Without this reset the
    // import below would return that copy and ignore the mock.
    vi.resetModules();
    vi.doMock('../../../../src/features/wallet/payment/payu/index.ts', () => ({
      PayUUpi: { makeUPIPayment, addListener: vi.fn(unimplemented) },
    }));
    const { createPayUUpiBridge } = await import('../../../../src/features/wallet/payment/payuBridge.ts');
    const screen = receiver();
    const bridge = createPayUUpiBridge(screen);
    await bridge.makeUPIPayment(PARAMS);
    // The map goes to the plugin as built, under "params".
    expect(makeUPIPayment).toHaveBeenCalledExactlyOnceWith({ params: PARAMS });
    // Exactly one event: the rejected payment produces it, and the rejected addListener calls add
    // none.
    await vi.waitFor(() => expect(screen.heard).toHaveLength(1));
    expect(screen.heard[0]).toEqual([
      'payment',
      { eventType: 'onErrorReceived', response: '"PayUUpi" plugin is not implemented on android' },
    ]);
    expect(shown).toEqual([]);
    bridge.dispose();
  });
});
