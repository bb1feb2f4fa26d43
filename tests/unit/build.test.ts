/*
 * Runs real Vite builds into temporary folders and examines the result: scripts, page, web
 * manifest, icons and service worker. The builds go through buildWith, which puts the given
 * variables into process.env for the length of one build and then restores them. As that
 * environment is shared by the whole process, two builds must not overlap. The policy function is
 * also called directly, without a build.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from '../../tools/contentSecurityPolicy.ts';

/**
 * A folder is entered here before its build starts, so that one left by a failed build is removed
 * as well.
 */
const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app as a deployer would, with these VITE_ variables in the environment. */
async function buildWith(
  env: Record<string, string>,
): Promise<{ html: string; scripts: string; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'zorvanta-build-'));
  outDirs.push(outDir);
  // A copy, because process.env itself is live and would already hold the new values when they are
  // to be put back.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    // The relative path is resolved from the working directory, so the tests have to be started in
    // the repository root.
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) {
      // Assigning undefined would store the text "undefined", so a variable that was not set
      // before has to be deleted.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  // Joins the scripts of static/ into one text, so a search covers every chunk there. The worker
  // sw.js lies outside that folder and is not included.
  const staticDir = join(outDir, 'static');
  const scripts = readdirSync(staticDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(staticDir, name), 'utf8'))
    .join('\n');
  return { html: readFileSync(join(outDir, 'index.html'), 'utf8'), scripts, outDir };
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** The pixels of a picture, four bytes each, and its side. */
async function pixelsOf(file: string): Promise<{ data: Buffer; width: number; height: number }> {
  // Adds an alpha channel to pictures without one, so that four bytes per pixel holds for all of
  // them.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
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
    // The value and the name are checked separately, since either could be bundled without the
    // other.
    expect(scripts).not.toContain('do-not-ship-this-3f9a');
    expect(scripts).not.toContain('VITE_UNUSED_SECRET');
    expect(html).toContain(`content="${contentSecurityPolicy('https://api.zorvanta.example/game/')}"`);
  }, 60_000);

  test('takes the version from package.json and nothing else of it', async () => {
    const { scripts } = await buildWith({});
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { description: string };
    // The description and the word devDependencies serve as markers: they would appear if the
    // whole package.json were bundled instead of its version.
    expect(scripts).not.toContain(manifest.description);
    expect(scripts).not.toContain('devDependencies');
  });

  test('draws its splash from the page alone: style and picture inside it, the style sheets behind it', async () => {
    const { html, outDir } = await buildWith({});
    // Splitting at the body tag tells style sheets that hold up the whole page from those placed
    // after the splash.
    const [head = '', body = ''] = html.split('<body>');
    expect(head).not.toMatch(/rel="stylesheet"/);
    const style = head.match(/<style>([^<]*)<\/style>/)?.[1] ?? '';
    expect(style).toMatch(/\.bootSplash\{[^}]*position:fixed/);
    expect(style).toMatch(/\.splashLogo\{[^}]*var\(--sy\)/);
    expect(style).toMatch(/--sy:/);
    const splashAt = body.indexOf('id="bootSplash"');
    const sheets = [...body.matchAll(/<link rel="stylesheet"[^>]*href="\.\/(static\/[^"]+\.css)"/g)];
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) expect(sheet.index).toBeGreaterThan(splashAt);
    // The picture is decoded from its data URL and compared byte for byte with the built file.
    const picture = body.match(/id="bootSplash"[^>]*><img[^>]*src="data:image\/png;base64,([^"]+)"/)?.[1];
    expect(
      Buffer.from(picture ?? '', 'base64').equals(readFileSync(join(outDir, 'assets/splashLogo.png'))),
    ).toBe(true);
  }, 60_000);

  test('is not built for a service reached over plain http away from the phone', async () => {
    // An address in the local network gets no exception; plain http is accepted for loopback
    // addresses, as the policy tests below show.
    await expect(buildWith({ VITE_SERVICE_URL: 'http://192.168.1.20:8787/' })).rejects.toThrow(
      /VITE_SERVICE_URL http:\/\/192\.168\.1\.20:8787 is not an https address/,
    );
  }, 60_000);
});

describe('the installable web app', () => {
  test('is named by the app name setting, black and standalone, and its icons are the declared ones', async () => {
    const { html, outDir } = await buildWith({ CAP_APP_NAME: 'Lucky Star' });
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Lucky Star',
      short_name: 'Lucky Star',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#000000',
      background_color: '#000000',
    });
    const icons = manifest.icons as ManifestIcon[];
    // Sorted, so the order in the manifest is free, but there must be exactly these four.
    expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of icons) {
      const { data, width, height } = await pixelsOf(join(outDir, icon.src));
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      if (icon.purpose !== 'maskable') continue;
      // A launcher may cut a maskable icon to the circle of 80% of its side: all of the emblem lies
      // inside it, and no pixel is left for the launcher to fill with a colour of its own.
      let transparent = 0;
      let emblemOutside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Pixels lie row by row, four bytes each: in a 192-pixel-wide icon, x = 1 and y = 2
          // start at (2 * 192 + 1) * 4 = 1540.
          const at = (y * width + x) * 4;
          if ((data[at + 3] ?? 0) < 255) transparent++;
          // A pixel counts as emblem once one of its colours exceeds 16; anything darker passes as
          // the black background.
          const lit = Math.max(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0) > 16;
          // Measured from the pixel's centre, hence the 0.5. The radius is half of the 80%: 0.4 *
          // 192 = 76.8 pixels.
          if (lit && Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > 0.4 * width) emblemOutside++;
        }
      }
      expect({ transparent, emblemOutside }, icon.src).toEqual({ transparent: 0, emblemOutside: 0 });
    }
  }, 60_000);

  test('its worker keeps every file of the build and routes nothing of the service', async () => {
    const { outDir } = await buildWith({});
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // Finds the entries of the worker's list of kept files; the quotes around the keys are
    // optional because minifying may drop them.
    const kept = [...worker.matchAll(/\{\s*"?url"?:\s*"([^"]+)",\s*"?revision"?:/g)].map(([, url]) => url);
    // The worker script and its Workbox library are left out, as they are not in the list the
    // worker keeps.
    const built = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(outDir, join(entry.parentPath, entry.name)))
      .filter((path) => path !== 'sw.js' && !/^workbox-[^/]+\.js$/.test(path));
    // These minimums make sure the build really held scripts, fonts and pictures before the two
    // lists are compared.
    expect(built.filter((path) => path.startsWith('static/')).length).toBeGreaterThan(40);
    expect(built.some((path) => path.endsWith('.woff2'))).toBe(true);
    expect(built.some((path) => path.startsWith('assets/') && path.endsWith('.png'))).toBe(true);
    // Works in both directions: a built file the worker misses fails, and so does a listed file
    // that was not built.
    expect(new Set(kept)).toEqual(new Set(built));
    // One route besides the kept files: the page for every navigation outside the service's paths.
    expect(worker.match(/registerRoute\(/g)).toHaveLength(1);
    expect(worker).toMatch(
      /NavigationRoute\(\s*\w+\.createHandlerBoundToURL\("index\.html"\),\s*\{\s*"?denylist"?:/,
    );
    expect(worker).not.toMatch(/NetworkFirst|CacheFirst|StaleWhileRevalidate|NetworkOnly|runtimeCaching/);
  }, 60_000);
});

describe('the content security policy', () => {
  test.each([
    ['/', "connect-src 'self';"],
    ['https://api.zorvanta.example/game/', "connect-src 'self' https://api.zorvanta.example;"],
    ['http://127.0.0.1:8787/', "connect-src 'self' http://127.0.0.1:8787;"],
    ['http://localhost:8787/', "connect-src 'self' http://localhost:8787;"],
  ])('for a service at %s: %s', (serviceUrl, connect) => {
    // Only the origin of the service enters the policy, so /game/ is dropped; a service at / needs
    // nothing beyond 'self'.
    const policy = contentSecurityPolicy(serviceUrl);
    expect(policy).toContain(connect);
    expect(policy).toContain("img-src 'self' data: blob: https:;");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("worker-src 'self';");
    // Plain http may appear only in front of a loopback host. The https: allowed for images does
    // not match, because an s follows its http.
    expect(policy).not.toMatch(/\bhttp:(?!\/\/(127\.0\.0\.1|localhost))/);
  });

  test.each([['http://example.com/'], ['http://10.0.0.2/'], ['ftp://example.com/']])(
    'a service at %s is refused',
    (serviceUrl) => {
      expect(() => contentSecurityPolicy(serviceUrl)).toThrow(/not an https address/);
    },
  );
});
