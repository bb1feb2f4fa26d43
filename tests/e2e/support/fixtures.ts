import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_PLAYER, startDemoService } from '../../../demo-service/server';

export interface DemoRequest {
  method: string;
  path: string;
  headers: [string, string][];
  form: [string, string][] | null;
  json: unknown;
}

/** The demo service's control surface, as the screen tests use it. */
export class DemoControl {
  constructor(readonly url: string) {}

  async #call(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.url}__demo/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`demo control ${path}: ${reply.status}`);
    return reply.headers.get('content-type')?.includes('json') ? reply.json() : reply.text();
  }

  reset = () => this.#call('POST', 'reset');
  fault = (fault: {
    path: string;
    status?: number;
    body?: string;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }) => this.#call('POST', 'faults', fault);
  patchState = (patch: Record<string, unknown>) => this.#call('POST', 'state', patch);
  setClock = (now: string | number | null) => this.#call('POST', 'clock', { now });
  requests = async () => (await this.#call('GET', 'requests')) as DemoRequest[];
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
 * the store exists, seeded, then loaded again.
 */
export async function openSignedIn(page: Page, demoUrl: string, extra: Record<string, unknown> = {}) {
  const { registerId, accessToken } = await demoSignIn(demoUrl);
  await page.goto('/');
  await page.evaluate(
    async ({ values, token }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('zorvanta-vault', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('items');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const done = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = await done<CryptoKey | undefined>(
        db.transaction('keys').objectStore('keys').get('credentials'),
      );
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credentials'));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(JSON.stringify(token)),
      );
      await done(db.transaction('items', 'readwrite').objectStore('items').put({ iv, data }, 'accessToken'));
      db.close();
    },
    { values: { is_user_login: true, registerId, version: '1.3', ...extra }, token: accessToken },
  );
  await page.reload();
  return { registerId, accessToken };
}

export const test = base.extend<{ demo: DemoControl }, { demoUrl: string }>({
  demoUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const service = await startDemoService({
        port: 0,
        control: true,
        staticDir: process.env.E2E_DIST ?? 'dist',
        quiet: true,
      });
      await use(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoUrl }, use) => use(demoUrl),
  demo: async ({ demoUrl }, use) => {
    const control = new DemoControl(demoUrl);
    await control.reset();
    await use(control);
  },
});

export { DEMO_PLAYER, expect };
