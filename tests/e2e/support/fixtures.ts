import { test as base, expect, type Page } from '@playwright/test';
import { DemoClient, type FaultSpec } from '../../../demo-service/client.ts';
import type { RecordedRequest } from '../../../demo-service/control.ts';
import { DEMO_PLAYER, type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';
import { defaultFees } from '../../../demo-service/state.ts';
import { sealSignedInSession } from './signedInStore.ts';

export type DemoRequest = RecordedRequest;

/**
 * The demo service's control surface, as the screen tests use it: the demo service's own client,
 * with what the screen tests add to it.
 */
export class DemoControl {
  /** Passwords and PayU keys a test gave the service, besides the seeded ones: none may leak either. */
  readonly patchedSecrets = new Set<string>();
  readonly #client: DemoClient;

  constructor(
    readonly url: string,
    controlToken: string,
  ) {
    this.#client = new DemoClient(url, controlToken);
  }

  /** Fresh seeded state; with `now`, seeded as of that local moment and the clock frozen there. */
  reset = (now?: string) => this.#client.reset(now);
  fault = (fault: FaultSpec) => this.#client.fault(fault);
  clearFaults = () => this.#client.clearFaults();
  /**
   * A fault whose first answer waits `firstDelayMs`, long enough for the busy state it causes to be
   * seen on a loaded machine; the rest of its times (Chromium's own resends of a dropped request)
   * wait only the fault's own delay, so the whole stays well inside the client's time limit.
   */
  slowFirst = async (fault: FaultSpec, firstDelayMs = 1000) => {
    const times = fault.times ?? 1;
    await this.fault({ ...fault, delayMs: firstDelayMs, times: 1 });
    if (times > 1) await this.fault({ ...fault, times: times - 1 });
  };
  patchState = (patch: Record<string, unknown>) => {
    const { fees, player } = patch as { fees?: Record<string, unknown>; player?: Record<string, unknown> };
    for (const value of [fees?.payUMerchantKey, fees?.payUSalt, player?.password]) {
      if (typeof value === 'string') this.patchedSecrets.add(value);
    }
    return this.#client.patch(patch);
  };
  setClock = (now: string | number | null) => this.#client.clock(now);
  requests = () => this.#client.requests();
  clearRequests = () => this.#client.clearRequests();
}

/** Writes session keys the way the app stores them, before the app starts. */
export async function seedSession(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Signs the demo player in over HTTP, as the sign-in screen would, and returns what it stores. */
export async function demoSignIn(demoUrl: string, player = DEMO_PLAYER) {
  const form = new FormData();
  form.append('mobileNo', player.mobileNo);
  form.append('password', player.password);
  form.append('fcmToken', '');
  const reply = (await (
    await fetch(`${demoUrl}api/v1/user-login`, { method: 'POST', body: form })
  ).json()) as {
    status: boolean;
    info: { registerId: string; accessToken: string };
  };
  if (reply.status !== true) throw new Error('the demo player could not sign in');
  return reply.info;
}

/**
 * Opens the app with the demo player signed in: the session keys as a sign-in leaves them, the
 * token sealed in the app's credential store the way the app seals it. The page is loaded once so
 * the store exists, seeded, then loaded again; from `address` when given (the app on another
 * loopback name).
 */
export async function openSignedIn(
  page: Page,
  demoUrl: string,
  extra: Record<string, unknown> = {},
  address = '/',
) {
  const { registerId, accessToken } = await demoSignIn(demoUrl);
  await page.goto(address);
  await page.evaluate(sealSignedInSession, {
    values: { is_user_login: true, registerId, version: '1.3', ...extra },
    token: accessToken,
  });
  await page.reload();
  return { registerId, accessToken };
}

/** What the page let out during a test. */
export interface PageOutput {
  /** Console messages, as text. */
  console: string[];
  /** Uncaught errors and promise rejections nobody handled. */
  faults: string[];
  /** The address of every request the page made. */
  requests: string[];
}

const REJECTION_MARK = 'Unhandled rejection: ';

/**
 * Everything on the page a player or a screen reader could come across, as one text: text, attribute
 * values and field contents. A password field is left out whole, shown or hidden: the one place a
 * password may be.
 */
export function pageSurface(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [document.title];
    const isPasswordField = (element: Element) =>
      element instanceof HTMLInputElement &&
      (element.type === 'password' || /password/i.test(element.autocomplete));
    const visit = (node: Node) => {
      if (node instanceof Text) parts.push(node.data);
      if (!(node instanceof Element) || isPasswordField(node)) return;
      for (const attribute of Array.from(node.attributes)) parts.push(attribute.value);
      if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) parts.push(node.value);
      for (const child of Array.from(node.childNodes)) visit(child);
    };
    visit(document.documentElement);
    return parts.join('\n');
  });
}

/** Where each secret was found in a test's traces, if anywhere, by the name of the secret. */
async function leaksOf(
  page: Page,
  output: PageOutput,
  secrets: readonly (readonly [name: string, value: string])[],
): Promise<string[]> {
  const places: [string, string][] = [
    ['console output', [...output.console, ...output.faults].join('\n')],
    ['a request address', output.requests.join('\n')],
  ];
  // A closed page, or one that never opened the app, has no store and no screen left to look at.
  try {
    places.push(['the plain store', await page.evaluate(() => JSON.stringify({ ...localStorage }))]);
    places.push(['the screen', await pageSurface(page)]);
  } catch {}
  const found = new Set<string>();
  for (const [name, value] of secrets) {
    for (const [where, text] of places) if (text.includes(value)) found.add(`${name} in ${where}`);
  }
  return [...found];
}

export const test = base.extend<
  { demo: DemoControl; pageOutput: PageOutput; cleanPage: undefined },
  { demoService: DemoServiceHandle; demoUrl: string; appDir: string }
>({
  /**
   * The build the demo service serves: the demo's own (`vite build --mode demo`), or with
   * `test.use({ appDir: 'dist-unset' })` the app built with no deployment settings at all.
   */
  appDir: [process.env.E2E_DIST ?? 'dist', { scope: 'worker', option: true }],
  demoService: [
    async ({ appDir }, use) => {
      const service = await startDemoService({ port: 0, control: true, staticDir: appDir, quiet: true });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  demoUrl: [async ({ demoService }, use) => use(demoService.url), { scope: 'worker' }],
  baseURL: async ({ demoUrl }, use) => use(demoUrl),
  demo: async ({ demoService }, use) => {
    const { url, controlToken } = demoService;
    if (!controlToken) throw new Error('the demo service for the screen tests has no control surface');
    const control = new DemoControl(url, controlToken);
    await control.reset();
    await use(control);
  },
  pageOutput: async ({ page }, use) => {
    const output: PageOutput = { console: [], faults: [], requests: [] };
    await page.addInitScript((mark) => {
      window.addEventListener('unhandledrejection', (event) => {
        const reason: unknown = event.reason;
        console.error(mark + (reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)));
      });
    }, REJECTION_MARK);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(REJECTION_MARK)) output.faults.push(text);
      else output.console.push(text);
    });
    page.on('pageerror', (error) => output.faults.push(error.stack ?? error.message));
    page.on('request', (request) => output.requests.push(request.url()));
    await use(output);
  },
  /**
   * Every screen test ends by looking for the secrets the service knows (the demo player's password,
   * every bearer token it was sent, the PayU key and salt), and every Idempotency-Key it was sent,
   * wherever the page could have let them out: its console, its request addresses, its plain store
   * and its screen outside password fields. Nor may any error or rejected promise have gone uncaught
   * on the page.
   */
  cleanPage: [
    async ({ page, demo, pageOutput }, use) => {
      await use(undefined);
      const fees = defaultFees();
      const received = await demo.requests();
      const sent = (header: string) =>
        received.flatMap(({ headers }) =>
          headers.filter(([name]) => name.toLowerCase() === header).map(([, value]) => value),
        );
      const tokens = sent('authorization').map((value) => value.replace(/^Bearer\s*/i, ''));
      const secrets: [name: string, value: string][] = [
        ["the demo player's password", DEMO_PLAYER.password],
        ['the PayU key', String(fees.payUMerchantKey)],
        ['the PayU salt', String(fees.payUSalt)],
        ...[...demo.patchedSecrets].map((value): [string, string] => [
          'a password or PayU value given to the service',
          value,
        ]),
        ...tokens.map((token): [string, string] => ['a bearer token', token]),
        // Not a secret, but nothing to log or to put in an address either.
        ...sent('idempotency-key').map((key): [string, string] => ['an Idempotency-Key', key]),
      ];
      const findable = secrets.filter(([, value]) => value.trim().length >= 4);
      expect(await leaksOf(page, pageOutput, findable), 'secrets let out by the page').toEqual([]);
      expect([...new Set(pageOutput.faults)], 'uncaught errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

export { DEMO_PLAYER, expect };
