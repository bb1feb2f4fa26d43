import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DemoClient } from '../../../demo-service/client.ts';
import { type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { freshSession } from './session.ts';

/**
 * The demo service in-process for a test file, the app's one client pointed at it, and a fresh
 * session store and seeded state before every test. Its replies are held to the contract
 * (support/replyCheck.ts).
 */
export function withDemoService() {
  const ctx = {} as {
    service: DemoServiceHandle;
    demo: DemoClient;
    session: ReturnType<typeof freshSession>;
  };
  beforeAll(async () => {
    ctx.service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
    ctx.demo = new DemoClient(ctx.service.url, ctx.service.controlToken);
  });
  afterAll(async () => {
    ApiClient.replaceInstance(undefined);
    await ctx.service.close();
  });
  beforeEach(async () => {
    await ctx.demo.reset();
    ctx.session = freshSession();
    ApiClient.replaceInstance(new ApiClient({ serviceUrl: ctx.service.url, timeoutMs: 5000 }));
  });
  return ctx;
}
