import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from '../../tools/contentSecurityPolicy.ts';

const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app as a deployer would, with these VITE_ variables in the environment. */
async function buildWith(env: Record<string, string>): Promise<{ html: string; scripts: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'zorvanta-build-'));
  outDirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  const staticDir = join(outDir, 'static');
  const scripts = readdirSync(staticDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(staticDir, name), 'utf8'))
    .join('\n');
  return { html: readFileSync(join(outDir, 'index.html'), 'utf8'), scripts };
}

describe('the built app', () => {
  test('holds the settings it reads and no other VITE_ variable; its policy names the service', async () => {
    const { html, scripts } = await buildWith({
      VITE_SERVICE_URL: 'https://api.zorvanta.example/game/',
      VITE_MERCHANT_EMAIL: 'merchant@zorvanta.example',
      VITE_UNUSED_SECRET: 'do-not-ship-this-3f9a',
    });
    expect(scripts).toContain('https://api.zorvanta.example/game/');
    expect(scripts).toContain('merchant@zorvanta.example');
    expect(scripts).not.toContain('do-not-ship-this-3f9a');
    expect(scripts).not.toContain('VITE_UNUSED_SECRET');
    expect(html).toContain(`content="${contentSecurityPolicy('https://api.zorvanta.example/game/')}"`);
  }, 60_000);

  test('is not built for a service reached over plain http away from the phone', async () => {
    await expect(buildWith({ VITE_SERVICE_URL: 'http://192.168.1.20:8787/' })).rejects.toThrow(
      /VITE_SERVICE_URL http:\/\/192\.168\.1\.20:8787 is not an https address/,
    );
  }, 60_000);
});

describe('the content security policy', () => {
  test.each([
    ['/', "connect-src 'self';"],
    ['https://api.zorvanta.example/game/', "connect-src 'self' https://api.zorvanta.example;"],
    ['http://127.0.0.1:8787/', "connect-src 'self' http://127.0.0.1:8787;"],
    ['http://localhost:8787/', "connect-src 'self' http://localhost:8787;"],
  ])('for a service at %s: %s', (serviceUrl, connect) => {
    const policy = contentSecurityPolicy(serviceUrl);
    expect(policy).toContain(connect);
    expect(policy).toContain("img-src 'self' data: blob: https:;");
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/\bhttp:(?!\/\/(127\.0\.0\.1|localhost))/);
  });

  test.each([['http://example.com/'], ['http://10.0.0.2/'], ['ftp://example.com/']])(
    'a service at %s is refused',
    (serviceUrl) => {
      expect(() => contentSecurityPolicy(serviceUrl)).toThrow(/not an https address/);
    },
  );
});
