import { test as base, expect, type Page } from '@playwright/test';
import { startDemoService } from '../../../demo-service/server';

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

export const test = base.extend<{ demo: DemoControl }, { demoUrl: string }>({
  demoUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
    async ({}, use) => {
      const service = await startDemoService({ port: 0, control: true, staticDir: 'dist', quiet: true });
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

export { expect };
