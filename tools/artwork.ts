// Drawing the app's artwork into pictures of a given size, for the Android project's resources
// (tools/androidAssets.ts) and the web app's icons (tools/webAppIcons.ts).
import sharp, { type Sharp } from 'sharp';

/** An SVG drawn `width` pixels wide. */
export async function render(svg: string, width: number): Promise<Buffer> {
  const { width: svgWidth = 0 } = await sharp(svg).metadata();
  return sharp(svg, { density: (72 * width) / svgWidth })
    .resize(width)
    .png()
    .toBuffer();
}

/** `picture` in the middle of a square of `side` pixels, on `background` (transparent when omitted). */
export function centred(picture: Buffer, side: number, background?: string | Buffer): Sharp {
  const canvas =
    typeof background === 'string'
      ? sharp({ create: { width: side, height: side, channels: 4, background } })
      : background
        ? sharp(background)
        : sharp({
            create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
          });
  return canvas.composite([{ input: picture, gravity: 'centre' }]).png();
}
