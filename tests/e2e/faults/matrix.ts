import type { Locator, Page } from '@playwright/test';
import { type DemoControl, demoSignIn, expect, openSignedIn } from '../support/fixtures.ts';
import { skipSplash, topScreen } from '../support/screen.ts';

export { topScreen };

/** The faults the demo service injects, as `demo.fault` takes them (the path is added per row). */
export type Fault = Omit<Parameters<DemoControl['fault']>[0], 'path'>;

/**
 * The transport faults. Chromium sends a request again by itself when a kept-alive connection closes
 * without a reply, so a dropped connection is queued for every such retry.
 */
export const FAULT = {
  dropped: { drop: true, delayMs: 100, times: 12 },
  stalled: { delayMs: 9000 },
  rejected: { status: 401 },
  htmlError: {
    status: 500,
    body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
    contentType: 'text/html',
  },
  notJson: { status: 200, body: 'Service temporarily unavailable', contentType: 'text/plain' },
} as const satisfies Record<string, Fault>;

/** How long a screen may stay busy: the client's 8 s, and some room for the redraw. */
export const SETTLE_MS = 12_000;

/** A reply of status 200 with the given envelope. */
export const reply = (envelope: Record<string, unknown>): Fault => ({
  status: 200,
  body: JSON.stringify(envelope),
});

/** The service's own reply with its "status" turned into a text: everything else is as it should be. */
export const statusOfAnotherKind = (info: unknown): Fault => reply({ status: 'true', info, msg: 'ok' });

/** `info` of another kind than the endpoint's: a list in place of a record, a record in place of a list. */
export const infoOfAnotherKind = (info: unknown): Fault =>
  reply({ status: true, info: Array.isArray(info) ? { list: info } : [info], msg: 'ok' });

/** An empty `info` of the endpoint's own kind. */
export const emptyInfo = (info: unknown): Fault =>
  reply({ status: true, info: Array.isArray(info) ? [] : {}, msg: 'ok' });

/** The service's reply with one change made to a copy of its `info`. */
export function spoilt<I>(info: I, change: (copy: I) => void): Fault {
  const copy = structuredClone(info);
  change(copy);
  return reply({ status: true, info: copy, msg: 'ok' });
}

/** The rows of a record's list, to spoil one of them. */
export function rowsOf(record: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const rows = record[key];
  if (!Array.isArray(rows) || rows.length === 0) throw new Error(`no rows under ${key} to spoil`);
  return rows as Record<string, unknown>[];
}

/**
 * The `info` the demo service gives the demo player for an endpoint: what the faults below spoil.
 * It signs in over HTTP on its own, so the app's session is not touched.
 */
export async function genuineInfo(
  demoUrl: string,
  path: string,
  fields: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<unknown> {
  const { registerId, accessToken } = await demoSignIn(demoUrl);
  const form = new FormData();
  form.append('registerId', registerId);
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const answer = await fetch(`${demoUrl}api/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${accessToken}` },
    body: method === 'POST' ? form : undefined,
  });
  const { status, info } = (await answer.json()) as { status: unknown; info: unknown };
  if (status !== true) throw new Error(`the demo service refused ${path}`);
  return info;
}

/**
 * The sign-in screen as the splash leaves it, the page's clock skipping the three seconds; at `at`
 * on both clocks when given, so that what the service has declared by then is the same every run.
 */
export async function openSignIn(page: Page, clock?: { demo: DemoControl; at: string }): Promise<void> {
  if (clock) await clock.demo.setClock(clock.at);
  await page.clock.install(clock ? { time: new Date(clock.at) } : {});
  await page.goto('/');
  await skipSplash(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
}

/**
 * The app of the signed-in demo player past its splash, at `at` on both clocks when given: the home
 * screen, unless one of its opening requests ended the session.
 */
export async function openHome(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  at?: string,
  { keepPopups = false }: { keepPopups?: boolean } = {},
): Promise<{ registerId: string; accessToken: string }> {
  if (at) await demo.setClock(at);
  // No popups unless asked for: they would cover the screen.
  if (!keepPopups) await demo.patchState({ slider: { popupInfo: [] } });
  await page.clock.install(at ? { time: new Date(at) } : {});
  const session = await openSignedIn(page, demoUrl);
  await skipSplash(page);
  return session;
}

export const requestsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((request) => request.path === path).length;

/** Waits until the service has been asked `path` more than `before` times. */
export async function requestArrived(demo: DemoControl, path: string, before: number): Promise<void> {
  await expect.poll(() => requestsTo(demo, path), { timeout: SETTLE_MS }).toBeGreaterThan(before);
}

/** Neither a busy button nor a progress circle is left on the screen on top (or in `within`). */
export async function expectSettled(page: Page, within: Locator = topScreen(page)): Promise<void> {
  await expect(within.locator('[aria-busy="true"], [role="progressbar"]')).toHaveCount(0, {
    timeout: SETTLE_MS,
  });
}

/** A plain session value as stored on the device, or null when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );
}

/**
 * A rejected session: the sign-in screen in place of the screen that asked, the keys that name the
 * player gone; "is_user_login" written false after a POST, removed after a GET.
 */
export async function expectSignedOut(page: Page, method: 'GET' | 'POST'): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  await expect.poll(() => stored(page, 'registerId')).toBeNull();
  await expect.poll(() => stored(page, 'is_user_login')).toBe(method === 'POST' ? false : null);
}

export const alerts = (page: Page) => page.locator('[data-snack="alert"]');
export const messages = (page: Page) => page.locator('[data-snack]');
