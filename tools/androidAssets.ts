// The Android launcher icon and launch screen, made again from the artwork in design/assets/:
//   npm run android:assets
// design/assets/android/emblem.svg is the icon's picture (the logo's ring, crown and Z, without the
// numerals and the name, which are specks at launcher size); design/assets/splashLogo.svg, the logo
// the web app's splash shows, is the launch screen's. Capacitor's asset tool makes the legacy and
// adaptive icons and the splash images from the inputs drawn here; what it does not make (the themed
// icon's monochrome layer, Android 12's splash icon and the launch theme) is added after it. Every
// step writes the same bytes for the same artwork, so a second run leaves git with nothing to commit.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { centred, render } from './artwork.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const emblemSvg = join(root, 'design/assets/android/emblem.svg');
const logoSvg = join(root, 'design/assets/splashLogo.svg');

const BLACK = '#000000';
/** The sides the asset tool asks of its icon and splash inputs. */
const ICON_INPUT = 1024;
const SPLASH_INPUT = 2732;
/**
 * The tool insets both adaptive layers by 16.7%, so its icon input covers the 72 dp the launcher's
 * mask can show; the 66 dp safe circle is 92% of it. The emblem takes 74% (53 dp), clear of every
 * mask shape a launcher may cut.
 */
const EMBLEM_IN_ICON = 0.74;
/**
 * The logo's height in the splash input. The tool cuts each splash image from the middle of the
 * square, so the logo has to fit the narrowest cut (landscape 5:3, 60% of the side); on the phone it
 * comes out 160 to 240 dp high, about as high as the web app's splash draws it (200 dp on a phone
 * 812 dp high).
 */
const LOGO_IN_SPLASH = 1024;

/**
 * Android 12 and later draw the launch icon in a 288 dp square and show the middle 192 dp circle of
 * it. The icon is the logo's ring with its numerals, about as wide as the web app's splash draws it
 * next (129 of the logo's 200 units, at about 1 dp a unit), so the hand-over does not jump.
 */
const SPLASH_ICON_DP = 288;
const RING_IN_SPLASH_ICON_DP = 136;
/** The ring's box in splashLogo.svg's units: centre (85, 80), outer edge 64.5 from it. */
const LOGO_RING = { x: 20.5, y: 15.5, side: 129 };
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const ADAPTIVE_ICONS = ['ic_launcher', 'ic_launcher_round'].map((name) =>
  join(res, `mipmap-anydpi-v26/${name}.xml`),
);
const MANIFEST = join(root, 'android/app/src/main/AndroidManifest.xml');
const STYLES = join(res, 'values/styles.xml');
/**
 * The older Android shows the launch theme's background stretched over the whole window, which
 * would squash the logo on any screen not shaped like the image: drawn at its own size in the
 * middle of black instead, the image's black edges meet the window's.
 */
const LAUNCH_SPLASH = join(res, 'drawable/launch_splash.xml');
const LAUNCH_SPLASH_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by tools/androidAssets.ts (npm run android:assets). -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@android:color/black" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash" />
    </item>
</layer-list>
`;
const THEME_ITEMS: Record<string, Record<string, string>> = {
  // The window under the web view until its first paint: black like the web app's splash, not the
  // theme's white.
  'AppTheme.NoActionBar': { 'android:windowBackground': '@android:color/black' },
  'AppTheme.NoActionBarLaunch': {
    'android:background': '@drawable/launch_splash',
    windowSplashScreenBackground: '@android:color/black',
    windowSplashScreenAnimatedIcon: '@drawable/splash_icon',
    postSplashScreenTheme: '@style/AppTheme.NoActionBar',
  },
};

/** The same picture in white, keeping only its shape: a themed icon tints it with the wallpaper's colour. */
async function silhouette(picture: Buffer): Promise<Buffer> {
  const { width = 0, height = 0 } = await sharp(picture).metadata();
  const alpha = await sharp(picture).ensureAlpha().extractChannel(3).toBuffer();
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

/** The four inputs of the asset tool's custom mode, into `dir`. */
async function writeToolInputs(dir: string, emblemIcon: Buffer): Promise<void> {
  const tile = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_INPUT}" height="${ICON_INPUT}">` +
      `<rect width="${ICON_INPUT}" height="${ICON_INPUT}" rx="${ICON_INPUT * 0.22}" fill="${BLACK}"/></svg>`,
  );
  const logo = await render(logoSvg, Math.round((LOGO_IN_SPLASH * 170) / 200));
  await Promise.all([
    // Android 7, which has no adaptive icons, shows icon-only as it is (or the tool's round cut of it).
    centred(emblemIcon, ICON_INPUT, tile).toFile(join(dir, 'icon-only.png')),
    centred(emblemIcon, ICON_INPUT).toFile(join(dir, 'icon-foreground.png')),
    sharp({ create: { width: ICON_INPUT, height: ICON_INPUT, channels: 3, background: BLACK } })
      .png()
      .toFile(join(dir, 'icon-background.png')),
    centred(logo, SPLASH_INPUT, BLACK).toFile(join(dir, 'splash.png')),
  ]);
}

/**
 * Every file this script and the tool write, and the template's icon files the tool does not
 * overwrite (an unused vector foreground and background, the white background colour): nothing of an
 * earlier run or of Capacitor's template stays behind.
 */
function removeEarlierOutput(): void {
  for (const dir of readdirSync(res)) {
    for (const file of readdirSync(join(res, dir))) {
      const made =
        (dir.startsWith('mipmap') && file.startsWith('ic_launcher')) ||
        (dir.startsWith('drawable') &&
          (/^splash(_icon)?\.png$/.test(file) || file.startsWith('ic_launcher'))) ||
        (dir === 'values' && file === 'ic_launcher_background.xml');
      if (made) rmSync(join(res, dir, file));
    }
    if (readdirSync(join(res, dir)).length === 0) rmSync(join(res, dir), { recursive: true });
  }
}

function runAssetTool(inputs: string): void {
  // The tool rewrites the whole manifest to set android:icon and android:roundIcon, dropping its blank
  // lines and layout; both are set already, so the manifest is put back as it was.
  const manifest = readFileSync(MANIFEST, 'utf8');
  for (const attribute of [
    'android:icon="@mipmap/ic_launcher"',
    'android:roundIcon="@mipmap/ic_launcher_round"',
  ]) {
    if (!manifest.includes(attribute)) throw new Error(`AndroidManifest.xml lacks ${attribute}`);
  }
  const tool = spawnSync(
    join(root, 'node_modules/.bin/capacitor-assets'),
    // The tool joins --assetPath to the working directory, so it takes a relative path only.
    ['generate', '--android', '--androidProject', 'android', '--assetPath', relative(root, inputs)],
    { cwd: root, encoding: 'utf8' },
  );
  writeFileSync(MANIFEST, manifest);
  // The tool reports its failures on stdout and exits 0 all the same: missing output is the sign.
  const missing = [...ADAPTIVE_ICONS, join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')].filter(
    (file) => !existsSync(file),
  );
  if (tool.status !== 0 || missing.length > 0) {
    process.stdout.write(tool.stdout);
    process.stderr.write(tool.stderr);
    throw new Error(
      `capacitor-assets failed${missing.length ? `: no ${missing.map((f) => relative(res, f))}` : ''}`,
    );
  }
}

/** A monochrome layer beside each foreground the tool made, at its size and in its place in the icon. */
async function writeMonochromeLayers(emblemIcon: Buffer): Promise<void> {
  const input = await silhouette(await centred(emblemIcon, ICON_INPUT).toBuffer());
  for (const dir of readdirSync(res).filter((d) => d.startsWith('mipmap-'))) {
    const foreground = join(res, dir, 'ic_launcher_foreground.png');
    if (!existsSync(foreground)) continue;
    const { width = 0, height = 0 } = await sharp(foreground).metadata();
    await sharp(input)
      .resize(width, height)
      .png()
      .toFile(join(res, dir, 'ic_launcher_monochrome.png'));
  }
  for (const file of ADAPTIVE_ICONS) {
    const xml = readFileSync(file, 'utf8');
    const foreground = /<foreground>[\s\S]*?<\/foreground>/.exec(xml)?.[0];
    if (!foreground) throw new Error(`${relative(res, file)} has no foreground layer`);
    const monochrome = foreground
      .replaceAll('foreground>', 'monochrome>')
      .replace('@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome');
    writeFileSync(file, xml.replace(foreground, `${foreground}\n    ${monochrome}`));
  }
}

async function writeSplashIcons(): Promise<void> {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const side = SPLASH_ICON_DP * scale;
    const ringPx = RING_IN_SPLASH_ICON_DP * scale;
    const pxPerUnit = ringPx / LOGO_RING.side;
    const logo = await render(logoSvg, Math.round(170 * pxPerUnit));
    const ring = await sharp(logo)
      .extract({
        left: Math.round(LOGO_RING.x * pxPerUnit),
        top: Math.round(LOGO_RING.y * pxPerUnit),
        width: ringPx,
        height: ringPx,
      })
      .toBuffer();
    mkdirSync(join(res, `drawable-${density}`), { recursive: true });
    await centred(ring, side).toFile(join(res, `drawable-${density}`, 'splash_icon.png'));
  }
}

/** Sets each item of `items` in the named style of a styles.xml, in place or added at its end. */
function withStyleItems(xml: string, style: string, items: Record<string, string>): string {
  const start = xml.indexOf(`<style name="${style}"`);
  const end = xml.indexOf('</style>', start);
  if (start < 0 || end < 0) throw new Error(`styles.xml has no style ${style}`);
  let body = xml.slice(start, end);
  for (const [name, value] of Object.entries(items)) {
    const item = `<item name="${name}">${value}</item>`;
    const existing = new RegExp(`<item name="${name}">[^<]*</item>`);
    body = existing.test(body) ? body.replace(existing, item) : `${body.trimEnd()}\n        ${item}\n    `;
  }
  return xml.slice(0, start) + body + xml.slice(end);
}

function writeLaunchTheme(): void {
  writeFileSync(LAUNCH_SPLASH, LAUNCH_SPLASH_XML);
  let styles = readFileSync(STYLES, 'utf8');
  for (const [style, items] of Object.entries(THEME_ITEMS)) styles = withStyleItems(styles, style, items);
  writeFileSync(STYLES, styles);
}

const inputs = mkdtempSync(join(tmpdir(), 'android-assets-'));
try {
  const emblemIcon = await render(emblemSvg, Math.round(ICON_INPUT * EMBLEM_IN_ICON));
  await writeToolInputs(inputs, emblemIcon);
  removeEarlierOutput();
  runAssetTool(inputs);
  await writeMonochromeLayers(emblemIcon);
  await writeSplashIcons();
  writeLaunchTheme();
  console.log(`Android launcher icon and launch screen written to ${relative(root, res)}`);
} finally {
  rmSync(inputs, { recursive: true, force: true });
}
