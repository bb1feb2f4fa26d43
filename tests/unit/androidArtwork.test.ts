import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';

/**
 * The launcher icon and the launch screen are the app's own (npm run android:assets): none of the
 * artwork of the project Capacitor's CLI starts from, and black from the first frame to the web app's
 * own black splash.
 */
const root = new URL('../../', import.meta.url);
const res = new URL('android/app/src/main/res/', root);
const read = (path: string) => readFileSync(new URL(path, res), 'utf8');
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Every file under res/, as paths like mipmap-hdpi/ic_launcher.png. */
const resourceFiles = readdirSync(res, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => relative(fileURLToPath(res), join(entry.parentPath, entry.name)));

/** The regular files of a tar archive, by path. */
function untar(tar: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const text = (start: number, end: number, at: number) =>
    tar.toString('utf8', at + start, at + end).replace(/\0[\s\S]*$/, '');
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0; ) {
    const size = Number.parseInt(text(124, 136, at), 8);
    const name = [text(345, 500, at), text(0, 100, at)].filter(Boolean).join('/');
    // '0' or NUL: a regular file; directories and extended headers carry no artwork.
    if (tar[at + 156] === 0x30 || tar[at + 156] === 0)
      files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function styleItems(name: string): Map<string, string> {
  const body = read('values/styles.xml').match(
    new RegExp(`<style name="${name}"[^>]*>([\\s\\S]*?)</style>`),
  )?.[1];
  return new Map(
    [...(body ?? '').matchAll(/<item name="([^"]+)">\s*([^<]*?)\s*<\/item>/g)].map(
      ([, key = '', value = '']) => [key, value],
    ),
  );
}

/** Whether a resource such as @drawable/splash_icon is a file of the app (in any density). */
const exists = (reference: string) => {
  const [, type, name] = reference.match(/^@(\w+)\/(\w+)$/) ?? [];
  return resourceFiles.some((file) => new RegExp(`^${type}(-[^/]+)?/${name}\\.\\w+$`).test(file));
};

function isBlack(value: string): boolean {
  if (value === '@android:color/black') return true;
  const color = value.match(/^@color\/(\w+)$/)?.[1];
  if (color) {
    const values = resourceFiles.filter((file) => file.startsWith('values/')).map(read);
    const defined = values.join('').match(new RegExp(`<color name="${color}">([^<]+)</color>`))?.[1];
    return defined !== undefined && isBlack(defined.trim());
  }
  return /^#(?:f|ff)?(?:000|000000)$/i.test(value);
}

describe('Android launcher icon and launch screen', () => {
  test('no resource is a file of Capacitor’s template artwork, under any name', () => {
    const template = untar(
      gunzipSync(readFileSync(new URL('node_modules/@capacitor/cli/assets/android-template.tar.gz', root))),
    );
    const artwork = new Map(
      [...template]
        .filter(([path]) =>
          /^app\/src\/main\/res\/(?:(?:drawable|mipmap)[^/]*\/|[^/]+\/ic_launcher)/.test(path),
        )
        .map(([path, data]) => [sha256(data), path]),
    );
    // The template's icons and splash images, so that a changed archive cannot make this pass by itself.
    expect(artwork.size).toBeGreaterThan(20);
    const copies = resourceFiles.filter((file) => artwork.has(sha256(readFileSync(new URL(file, res)))));
    expect(copies).toEqual([]);
  });

  test.each(['ic_launcher', 'ic_launcher_round'])(
    '%s has a background, foreground and monochrome layer',
    (icon) => {
      const xml = read(`mipmap-anydpi-v26/${icon}.xml`);
      for (const layer of ['background', 'foreground', 'monochrome']) {
        const drawable = xml.match(
          new RegExp(`<${layer}>[\\s\\S]*?android:drawable="([^"]+)"[\\s\\S]*?</${layer}>`),
        )?.[1];
        expect(drawable && exists(drawable), `${layer}: ${drawable}`).toBe(true);
      }
    },
  );

  test.each([
    ['AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground'],
    ['AppTheme.NoActionBar', 'android:windowBackground'],
  ])('%s: %s is black', (style, attribute) => {
    expect(isBlack(styleItems(style).get(attribute) ?? ''), `${style} ${attribute}`).toBe(true);
  });

  test('the launch theme shows the app’s own icon and splash image', () => {
    const launch = styleItems('AppTheme.NoActionBarLaunch');
    for (const attribute of ['windowSplashScreenAnimatedIcon', 'android:background']) {
      const drawable = launch.get(attribute) ?? '';
      expect(drawable.startsWith('@drawable/') && exists(drawable), `${attribute}: ${drawable}`).toBe(true);
    }
  });

  test('the splash images and the icon’s background are black, the splash images with the logo on them', async () => {
    const pictures = resourceFiles.filter((file) => /\/(?:splash|ic_launcher_background)\.png$/.test(file));
    expect(pictures.length).toBeGreaterThan(10);
    const wrong: string[] = [];
    for (const file of pictures) {
      const { channels, dominant } = await sharp(fileURLToPath(new URL(file, res))).stats();
      const brightest = Math.max(...channels.slice(0, 3).map((channel) => channel.max));
      // sharp names the dominant colour by the middle of its histogram bin: 8 for the darkest.
      const mostlyBlack = Math.max(dominant.r, dominant.g, dominant.b) < 16;
      if (!mostlyBlack || brightest > 128 !== file.endsWith('splash.png')) wrong.push(file);
    }
    expect(wrong).toEqual([]);
  });
});
