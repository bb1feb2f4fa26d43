import { CapacitorException } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RazorpayOptions } from '../../src/features/wallet/payment/razorpayOptions.ts';
import { type RecordingServer, startRecordingServer } from './support/recordingServer.ts';

/**
 * Each adapter picks the native plugin on the phone and its web fallback elsewhere. The plugins are
 * faked at their interfaces, and the platform is the phone or a browser as each test says.
 */
const fake = vi.hoisted(() => ({
  native: false,
  httpGet: vi.fn(),
  getToken: vi.fn(),
  checkoutOpen: vi.fn(),
  secure: new Map<string, string>(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
  addListener: vi.fn(),
  exitApp: vi.fn(),
  clipboardWrite: vi.fn(),
  share: vi.fn(),
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
  protectWindow: vi.fn(),
  unprotectWindow: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => fake.native },
    CapacitorHttp: { get: fake.httpGet },
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { getToken: fake.getToken } }));
vi.mock('capacitor-razorpay', () => ({ Checkout: { open: fake.checkoutOpen } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => fake.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void fake.secure.set(key, value),
    removeItem: async (key: string) => void fake.secure.delete(key),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: fake.canOpenUrl, openUrl: fake.openUrl },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: fake.addListener, exitApp: fake.exitApp } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: fake.clipboardWrite } }));
vi.mock('@capacitor/share', () => ({ Share: { share: fake.share } }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: { checkBiometry: fake.checkBiometry, authenticate: fake.authenticate },
  AndroidBiometryStrength: { weak: 0, strong: 1 },
}));
vi.mock('@capacitor-community/privacy-screen', () => ({
  PrivacyScreen: { enable: fake.protectWindow, disable: fake.unprotectWindow },
}));

/** The adapter module as loaded on the given platform. */
async function adapter<T>(path: string, native: boolean): Promise<T> {
  fake.native = native;
  vi.resetModules();
  return (await import(path)) as T;
}

type PushModule = typeof import('../../src/platform/push.ts');
type RazorpayModule = typeof import('../../src/features/wallet/payment/razorpay.ts');
type HttpModule = typeof import('../../src/platform/http.ts');

beforeEach(() => {
  vi.clearAllMocks();
  fake.secure.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push token', () => {
  test('a browser has no token and never loads Firebase', async () => {
    const { pushMessaging } = await adapter<PushModule>('../../src/platform/push.ts', false);
    await pushMessaging.initialize({ apiKey: '', appId: '', messagingSenderId: '', projectId: '' });
    expect(await pushMessaging.getToken()).toBe('');
    expect(fake.getToken).not.toHaveBeenCalled();
  });

  test.each([
    ['the token Firebase gives', () => Promise.resolve({ token: 'fcm-token-1' }), 'fcm-token-1'],
    [
      'the empty text when Firebase refuses (no google-services.json)',
      () => Promise.reject(new CapacitorException('Default FirebaseApp is not initialized')),
      '',
    ],
    ['the empty text for an answer without a token', () => Promise.resolve({}), ''],
  ])('the phone sends %s', async (_case, answer, expected) => {
    fake.getToken.mockImplementation(answer);
    const { pushMessaging } = await adapter<PushModule>('../../src/platform/push.ts', true);
    expect(await pushMessaging.getToken()).toBe(expected);
  });

  test('a token that does not come in time is given up for the empty text', async () => {
    vi.useFakeTimers();
    fake.getToken.mockReturnValue(new Promise(() => {}));
    const { pushMessaging, TOKEN_WAIT_MS } = await adapter<PushModule>('../../src/platform/push.ts', true);
    const token = pushMessaging.getToken();
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
    let settled = false;
    void token.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await token).toBe('');
  });
});

describe('Razorpay checkout on the phone', () => {
  const options: RazorpayOptions = {
    key: 'rzp_test_key',
    amount: 50000,
    order_id: 'ref-77',
    prefill: { contact: 9876543210, email: '' },
    external: { wallets: ['paytm'] },
  };
  const paymentError = JSON.stringify({
    code: 'BAD_REQUEST_ERROR',
    description: 'Payment processing cancelled by user',
    reason: 'payment_cancelled',
  });

  test.each([
    [
      'a payment, its data as a record',
      'payment.success',
      { paymentId: 'pay_A1', orderId: 'ref-77', signature: 'sig' },
      () =>
        Promise.resolve({
          response: { razorpay_payment_id: 'pay_A1', razorpay_order_id: 'ref-77', razorpay_signature: 'sig' },
        }),
    ],
    [
      'a payment, its data as JSON text',
      'payment.success',
      { paymentId: 'pay_B2', orderId: 'ref-77', signature: '' },
      () => Promise.resolve({ response: '{"razorpay_payment_id":"pay_B2"}' }),
    ],
    [
      "a failed payment, the checkout's error as JSON text",
      'payment.error',
      { code: 'BAD_REQUEST_ERROR', message: 'Payment processing cancelled by user' },
      () => Promise.reject(new CapacitorException(paymentError, paymentError as never, {})),
    ],
    [
      'an outside wallet chosen, its name as the message and no code',
      'payment.external_wallet',
      { walletName: 'paytm' },
      () => Promise.reject(new CapacitorException('paytm')),
    ],
    [
      'a build without the plugin',
      'payment.error',
      { code: 'UNIMPLEMENTED', message: '"Checkout" plugin is not implemented on android' },
      () =>
        Promise.reject(
          new CapacitorException('"Checkout" plugin is not implemented on android', 'UNIMPLEMENTED' as never),
        ),
    ],
  ])('%s is reported as %s', async (_case, event, payload, answer) => {
    fake.checkoutOpen.mockImplementation(answer);
    const { Razorpay } = await adapter<RazorpayModule>('../../src/features/wallet/payment/razorpay.ts', true);
    const checkout = new Razorpay();
    const heard: [string, unknown][] = [];
    checkout.on('payment.error', (r) => heard.push(['payment.error', r]));
    checkout.on('payment.success', (r) => heard.push(['payment.success', r]));
    checkout.on('payment.external_wallet', (r) => heard.push(['payment.external_wallet', r]));
    checkout.open(options);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual([event, payload]);
    // The whole options map goes to the plugin, the amount still the integer of paise.
    expect(fake.checkoutOpen).toHaveBeenCalledWith(options);
  });
});

describe('the plain GET of the add-money screen', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  test.each([
    ['a JSON reply the plugin already parsed', { status: true, info: { payUSalt: 'S' } }],
    ['a reply the plugin left as text', '{"status":true,"info":{"payUSalt":"S"}}'],
  ])('on the phone %s comes back as its text', async (_case, data) => {
    fake.httpGet.mockResolvedValue({ status: 200, headers: {}, url: '', data });
    const { http } = await adapter<HttpModule>('../../src/platform/http.ts', true);
    const reply = await http.get('https://service.example/api/v1/fees-settings');
    expect(reply?.status).toBe(200);
    expect(JSON.parse(reply?.body ?? '')).toEqual({ status: true, info: { payUSalt: 'S' } });
    expect(fake.httpGet).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://service.example/api/v1/fees-settings', connectTimeout: 8000 }),
    );
  });

  test('on the phone a request that fails gives none', async () => {
    fake.httpGet.mockRejectedValue(new CapacitorException('Unable to resolve host'));
    const { http } = await adapter<HttpModule>('../../src/platform/http.ts', true);
    expect(await http.get('https://service.example/api/v1/fees-settings')).toBeNull();
  });

  test("a browser uses its own fetch, not the phone's plugin", async () => {
    server.replyToAll({ status: 200, body: '{"status":true}' });
    const { http } = await adapter<HttpModule>('../../src/platform/http.ts', false);
    expect(await http.get(`${server.url}api/v1/fees-settings`)).toEqual({
      status: 200,
      body: '{"status":true}',
    });
    expect(fake.httpGet).not.toHaveBeenCalled();
  });
});

describe('the other adapters on the phone and in a browser', () => {
  test('the credential store is the secure storage plugin on the phone and the web vault elsewhere', async () => {
    type Module = typeof import('../../src/platform/credentialStore.ts');
    const phone = (
      await adapter<Module>('../../src/platform/credentialStore.ts', true)
    ).createCredentialStore();
    await phone.set('accessToken', 'tok');
    await phone.set('password', 'pw');
    await phone.remove('password');
    expect([...fake.secure]).toEqual([['accessToken', 'tok']]);
    expect(await phone.loadAll(['accessToken', 'password'])).toEqual(new Map([['accessToken', 'tok']]));

    const browser = (
      await adapter<Module>('../../src/platform/credentialStore.ts', false)
    ).createCredentialStore();
    expect(browser.constructor.name).toBe('WebVault');
  });

  test('links ask Android whether an app can open them; a browser just tries', async () => {
    type Module = typeof import('../../src/platform/links.ts');
    const link = 'whatsapp://send?phone=919000000000&text=hi';
    fake.canOpenUrl.mockResolvedValueOnce({ value: false }).mockRejectedValueOnce(new Error('no activity'));
    fake.openUrl.mockResolvedValue({ completed: true });
    const { links } = await adapter<Module>('../../src/platform/links.ts', true);
    expect(await links.canOpen(link)).toBe(false);
    expect(await links.canOpen(link)).toBe(false);
    expect(await links.open(link)).toBe(true);
    expect(fake.canOpenUrl).toHaveBeenCalledWith({ url: link });
    expect(fake.openUrl).toHaveBeenCalledWith({ url: link });

    vi.clearAllMocks();
    const web = await adapter<Module>('../../src/platform/links.ts', false);
    expect(await web.links.canOpen(link)).toBe(true);
    expect(fake.canOpenUrl).not.toHaveBeenCalled();
  });

  test('an app link says what became of it: no app, refused or opened on the phone', async () => {
    type Module = typeof import('../../src/platform/links.ts');
    const link = 'whatsapp://send?phone=919000000000&text=hi';
    fake.canOpenUrl.mockResolvedValueOnce({ value: false }).mockResolvedValue({ value: true });
    fake.openUrl.mockResolvedValueOnce({ completed: false }).mockResolvedValueOnce({ completed: true });
    const { links } = await adapter<Module>('../../src/platform/links.ts', true);
    expect(await links.openApp(link)).toBe('noApp');
    expect(fake.openUrl).not.toHaveBeenCalled();
    expect(await links.openApp(link)).toBe('refused');
    expect(await links.openApp(link)).toBe('opened');
  });

  test('in a browser an app link is opened only once the page is left for it in time', async () => {
    type Module = typeof import('../../src/platform/links.ts');
    const page = Object.assign(new EventTarget(), { open: vi.fn() });
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
    vi.useFakeTimers();
    try {
      const { links, APP_HANDOVER_MS } = await adapter<Module>('../../src/platform/links.ts', false);
      const link = 'whatsapp://send?phone=919000000000&text=hi';

      const unanswered = links.openApp(link);
      await vi.advanceTimersByTimeAsync(APP_HANDOVER_MS - 1);
      let settled = false;
      void unanswered.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await unanswered).toBe('unconfirmed');
      expect(page.open).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer');

      page.open.mockImplementationOnce(() => page.dispatchEvent(new Event('blur')));
      expect(await links.openApp(link)).toBe('opened');

      page.open.mockImplementationOnce(() => {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      });
      expect(await links.openApp(link)).toBe('opened');

      page.open.mockImplementationOnce(() => {
        throw new DOMException('Blocked', 'SecurityError');
      });
      expect(await links.openApp(link)).toBe('refused');
      // No watch is left behind: a later blur answers nothing.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test("the share sheet tells a share, the player's cancel and no sheet apart, on the phone and in a browser", async () => {
    type Module = typeof import('../../src/platform/share.ts');
    fake.share
      .mockResolvedValueOnce({ activityType: 'com.whatsapp' })
      .mockRejectedValueOnce(new CapacitorException('Share canceled'))
      .mockRejectedValueOnce(new CapacitorException("Can't share while sharing is in progress"))
      .mockRejectedValueOnce(new CapacitorException('Must provide a URL or Message or files'));
    const phone = (await adapter<Module>('../../src/platform/share.ts', true)).share;
    expect(await phone.shareText('hi')).toBe('shared');
    expect(await phone.shareText('hi')).toBe('cancelled');
    expect(await phone.shareText('hi')).toBe('cancelled');
    expect(await phone.shareText('hi')).toBe('unavailable');
    expect(fake.share).toHaveBeenCalledWith({ text: 'hi', dialogTitle: 'Share' });

    const browser = (await adapter<Module>('../../src/platform/share.ts', false)).share;
    const sheet = vi.fn();
    try {
      vi.stubGlobal('navigator', {});
      expect(await browser.shareText('hi')).toBe('unavailable');
      vi.stubGlobal('navigator', { share: sheet, canShare: () => false });
      expect(await browser.shareText('hi')).toBe('unavailable');
      expect(sheet).not.toHaveBeenCalled();
      vi.stubGlobal('navigator', { share: sheet });
      for (const [answer, outcome] of [
        [null, 'shared'],
        ['AbortError', 'cancelled'],
        ['InvalidStateError', 'cancelled'],
        ['NotAllowedError', 'unavailable'],
        ['DataError', 'unavailable'],
      ] as const) {
        sheet.mockImplementationOnce(async () => {
          if (answer) throw new DOMException('answered', answer);
        });
        expect(await browser.shareText('hi'), String(answer)).toBe(outcome);
      }
      expect(sheet).toHaveBeenCalledWith({ text: 'hi' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test("the back key and leaving the app are Android's on the phone", async () => {
    type Module = typeof import('../../src/platform/appShell.ts');
    const remove = vi.fn();
    let backButton: (() => void) | undefined;
    fake.addListener.mockImplementation(async (_name: string, listener: () => void) => {
      backButton = listener;
      return { remove };
    });
    const { appShell } = await adapter<Module>('../../src/platform/appShell.ts', true);
    const handler = vi.fn();
    const stop = appShell.onBackButton(handler);
    expect(fake.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    backButton?.();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    appShell.exitApp();
    expect(fake.exitApp).toHaveBeenCalledTimes(1);

    vi.clearAllMocks();
    const web = await adapter<Module>('../../src/platform/appShell.ts', false);
    web.appShell.onBackButton(handler)();
    expect(fake.addListener).not.toHaveBeenCalled();
  });

  test("the clipboard is Android's on the phone, and a refusal there is reported", async () => {
    type Module = typeof import('../../src/platform/clipboard.ts');
    const { clipboard } = await adapter<Module>('../../src/platform/clipboard.ts', true);
    fake.clipboardWrite.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('refused'));
    expect(await clipboard.writeText('https://example.com/app.apk')).toBe(true);
    expect(await clipboard.writeText('again')).toBe(false);
    expect(fake.clipboardWrite).toHaveBeenCalledWith({ string: 'https://example.com/app.apk' });
  });

  test('the window is kept out of captures while any reason stands, and only on the phone', async () => {
    type Module = typeof import('../../src/platform/privacyScreen.ts');
    const calls: string[] = [];
    fake.protectWindow.mockImplementation(async () => void calls.push('enable'));
    fake.unprotectWindow.mockImplementation(async () => void calls.push('disable'));
    const { privacyScreen } = await adapter<Module>('../../src/platform/privacyScreen.ts', true);
    privacyScreen.keep('money screen', true);
    privacyScreen.keep('bid sheet', true);
    privacyScreen.keep('money screen', false);
    await privacyScreen.settled();
    expect(calls).toEqual(['enable']);
    expect(privacyScreen.protecting).toBe(true);
    privacyScreen.keep('bid sheet', false);
    // Turned on and off again before the window has followed: it ends as the last change asked.
    privacyScreen.keep('bid sheet', true);
    privacyScreen.keep('bid sheet', false);
    await privacyScreen.settled();
    expect(calls).toEqual(['enable', 'disable']);
    expect(privacyScreen.protecting).toBe(false);

    // A refusal of the plugin leaves the next change free to try.
    fake.protectWindow.mockRejectedValueOnce(new Error('no activity'));
    privacyScreen.keep('money screen', true);
    privacyScreen.keep('money screen', false);
    privacyScreen.keep('money screen', true);
    await privacyScreen.settled();
    expect(calls).toEqual(['enable', 'disable', 'enable']);

    vi.clearAllMocks();
    const web = await adapter<Module>('../../src/platform/privacyScreen.ts', false);
    web.privacyScreen.keep('money screen', true);
    await web.privacyScreen.settled();
    expect(fake.protectWindow).not.toHaveBeenCalled();
  });
});

describe("the phone's lock on the phone", () => {
  type Module = typeof import('../../src/platform/phoneLock.ts');
  const biometryError = (code: string) => Object.assign(new Error(code), { code });
  const noLock = { isAvailable: false, deviceIsSecure: false };
  const pinOnly = { isAvailable: false, deviceIsSecure: true };
  const fingerprint = { isAvailable: true, deviceIsSecure: true };

  test.each([
    ['a phone with a fingerprint, confirmed', fingerprint, undefined, 'confirmed', true],
    ['a phone with a PIN only, confirmed by the PIN', pinOnly, undefined, 'confirmed', true],
    ['a player who cancels', fingerprint, 'userCancel', 'refused', true],
    ['a locked-out fingerprint', fingerprint, 'biometryLockout', 'refused', true],
    [
      'a screen lock taken away between the check and the prompt',
      fingerprint,
      'noDeviceCredential',
      'unavailable',
      true,
    ],
    ['a phone without a screen lock, never prompted', noLock, undefined, 'unavailable', false],
  ] as const)('%s', async (_case, check, failure, outcome, prompted) => {
    fake.checkBiometry.mockResolvedValue(check);
    fake.authenticate.mockImplementation(async () => {
      if (failure) throw biometryError(failure);
    });
    const { confirmWithPhoneLock, isPhoneLockAvailable } = await adapter<Module>(
      '../../src/platform/phoneLock.ts',
      true,
    );
    expect(await isPhoneLockAvailable()).toBe(check.deviceIsSecure);
    expect(await confirmWithPhoneLock('Confirm the withdrawal')).toBe(outcome);
    if (prompted) {
      // The phone's PIN, pattern or password is always offered beside the fingerprint or face.
      expect(fake.authenticate).toHaveBeenCalledWith(
        expect.objectContaining({ reason: 'Confirm the withdrawal', allowDeviceCredential: true }),
      );
    } else {
      expect(fake.authenticate).not.toHaveBeenCalled();
    }
  });

  test('one prompt at a time: an ask while one is shown gets its answer; the next one prompts again', async () => {
    fake.checkBiometry.mockResolvedValue(fingerprint);
    let answer: () => void = () => {};
    fake.authenticate.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const lock = await adapter<Module>('../../src/platform/phoneLock.ts', true);
    const first = lock.confirmWithPhoneLock('Unlock Zorvanta');
    const second = lock.confirmWithPhoneLock('Confirm the withdrawal');
    expect(lock.phoneLockPending()).toBe(first);
    await vi.waitFor(() => expect(fake.authenticate).toHaveBeenCalledTimes(1));
    answer();
    expect(await first).toBe('confirmed');
    expect(await second).toBe('confirmed');
    expect(lock.phoneLockPending()).toBeNull();
    expect(lock.lastConfirmedAt()).toBeGreaterThan(0);
    const third = lock.confirmWithPhoneLock('Confirm the withdrawal');
    await vi.waitFor(() => expect(fake.authenticate).toHaveBeenCalledTimes(2));
    answer();
    expect(await third).toBe('confirmed');
  });

  test("the app goes into the background and comes back with Android's pause and resume", async () => {
    type Shell = typeof import('../../src/platform/appShell.ts');
    let changed: ((state: { isActive: boolean }) => void) | undefined;
    const remove = vi.fn();
    fake.addListener.mockImplementation(async (_name: string, listener: typeof changed) => {
      changed = listener;
      return { remove };
    });
    const { appShell } = await adapter<Shell>('../../src/platform/appShell.ts', true);
    const seen: boolean[] = [];
    const stop = appShell.onActiveChange((active) => seen.push(active));
    expect(fake.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    changed?.({ isActive: false });
    changed?.({ isActive: true });
    stop();
    changed?.({ isActive: false });
    expect(seen).toEqual([false, true]);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
