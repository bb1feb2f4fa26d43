// The icons of the installable web app, made again from the launcher icon's artwork:
//   npm run web:icons
// design/assets/android/emblem.svg is the picture, as on the Android launcher. Two kinds, each at the
// two sizes Chromium asks of an installable app: "any", the emblem on a black rounded tile, shown as
// it is; and "maskable", the emblem on a full black square, which the launcher cuts to its own shape
// (circle, squircle, rounded square). The files are committed under public/icons/; the build copies
// them, and the web app manifest (vite.config.ts) names them.
import { mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { centred, render } from './artwork.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const emblemSvg = join(root, 'design/assets/android/emblem.svg');
export const ICONS_DIR = join(root, 'public/icons');

const BLACK = '#000000';
export const ICON_SIDES = [192, 512] as const;
/** The emblem's share of an "any" icon: the tile's rounded corners stay clear of it. */
const EMBLEM_IN_TILE = 0.8;
/**
 * A launcher may cut a maskable icon down to the circle of 80% of its side around the middle; the
 * emblem, itself a ring, takes 70% so that even that cut leaves a margin of black around it.
 */
export const EMBLEM_IN_MASKABLE = 0.7;

export const iconFile = (purpose: 'any' | 'maskable', side: number) =>
  `${purpose === 'any' ? 'icon' : 'maskable'}-${side}.png`;

async function writeIcons(): Promise<void> {
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const side of ICON_SIDES) {
    const tile = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">` +
        `<rect width="${side}" height="${side}" rx="${side * 0.22}" fill="${BLACK}"/></svg>`,
    );
    await centred(await render(emblemSvg, Math.round(side * EMBLEM_IN_TILE)), side, tile).toFile(
      join(ICONS_DIR, iconFile('any', side)),
    );
    // Flattened onto black: a maskable icon has no transparent pixel for the launcher to fill.
    await sharp(
      await centred(await render(emblemSvg, Math.round(side * EMBLEM_IN_MASKABLE)), side).toBuffer(),
    )
      .flatten({ background: BLACK })
      .png()
      .toFile(join(ICONS_DIR, iconFile('maskable', side)));
  }
  console.log(`web app icons written to ${relative(root, ICONS_DIR)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await writeIcons();
