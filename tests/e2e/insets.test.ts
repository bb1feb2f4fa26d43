import type { Page } from '@playwright/test';
import { expectSettled } from './faults/matrix.ts';
import { expect, test } from './support/fixtures.ts';
import { pageAtRest } from './support/screen.ts';
import { SCREENS } from './support/screens.ts';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Where an edge-to-edge phone draws over the page: upright, the status bar and the gesture bar;
 * turned on its side, the camera cutout and the gesture bar at the sides as well.
 */
const PHONES: { name: string; width: number; height: number; insets: Insets }[] = [
  { name: 'upright', width: 375, height: 812, insets: { top: 40, right: 0, bottom: 32, left: 0 } },
  { name: 'on its side', width: 812, height: 375, insets: { top: 24, right: 44, bottom: 20, left: 44 } },
];

/** Tells the browser the insets, as an edge-to-edge Android web view reports them. */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/**
 * What of the app lies where it should not, as the player would see it: any button, field, picture
 * or text whose visible part reaches into an inset, and any layer laid against an edge (a screen's
 * frame, a veil, the bid sheet, the side menu, the snack bar) that stops short of it.
 */
function misplaced(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((inset) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const describe = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      const text = (node.textContent ?? '').trim().slice(0, 30);
      return `${element?.tagName.toLowerCase()}${element?.className ? `.${String(element.className).split(' ')[0]}` : ''} "${text}"`;
    };
    // The part of a box that is drawn: cut by every ancestor that clips, and by the screen.
    const visible = (box: Box, from: Element | null): Box | null => {
      // A DOMRect keeps its sides on its prototype: copied one by one.
      let part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let element = from; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = element.getBoundingClientRect();
        part = {
          left: Math.max(part.left, clip.left),
          top: Math.max(part.top, clip.top),
          right: Math.min(part.right, clip.right),
          bottom: Math.min(part.bottom, clip.bottom),
        };
      }
      part = {
        left: Math.max(part.left, 0),
        top: Math.max(part.top, 0),
        right: Math.min(part.right, width),
        bottom: Math.min(part.bottom, height),
      };
      return part.right - part.left > 0.5 && part.bottom - part.top > 0.5 ? part : null;
    };
    const intoInset = (box: Box) =>
      box.top < inset.top - 0.5 ||
      box.bottom > height - inset.bottom + 0.5 ||
      box.left < inset.left - 0.5 ||
      box.right > width - inset.right + 0.5;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };

    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, input, select, textarea, a, img, [role="button"], [role="tab"], [role="checkbox"], [role="timer"]',
    );
    for (const control of controls) {
      if (!shown(control)) continue;
      const part = visible(control.getBoundingClientRect(), control.parentElement);
      if (part && intoInset(part)) found.push(`control in an inset: ${describe(control)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const part = visible(line, node.parentElement);
        if (part && intoInset(part)) {
          found.push(`text in an inset: ${describe(node)}`);
          break;
        }
      }
    }

    // Layers laid against an edge: once within an inset's reach of it, they must run to it.
    const layers = new Set<Element>([
      ...document.querySelectorAll('[data-top="true"], dialog[open], [data-snack="message"]'),
    ]);
    for (const element of document.querySelectorAll('body *')) {
      const colour = getComputedStyle(element).backgroundColor;
      const alpha = /rgba?\([^)]*?,\s*([\d.]+)\)/.exec(colour)?.[1];
      // A veil: a see-through dark layer over the screen.
      if (alpha !== undefined && Number(alpha) > 0 && Number(alpha) < 1) {
        const box = element.getBoundingClientRect();
        if (box.width >= width * 0.9 && box.height >= height * 0.5) layers.add(element);
      }
    }
    for (const layer of layers) {
      if (!shown(layer)) continue;
      const box = layer.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const short: string[] = [];
      if (box.top <= inset.top + 1 && box.top > 0.5) short.push('top');
      if (box.bottom >= height - inset.bottom - 1 && box.bottom < height - 0.5) short.push('bottom');
      if (box.left <= inset.left + 1 && box.left > 0.5) short.push('left');
      if (box.right >= width - inset.right - 1 && box.right < width - 0.5) short.push('right');
      if (short.length) found.push(`layer short of the ${short.join(', ')} edge: ${describe(layer)}`);
    }
    return found;
  }, insets);
}

for (const phone of PHONES) {
  test.describe(`with the insets of a phone held ${phone.name}`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });
    for (const { screen, reach } of SCREENS) {
      test(screen, async ({ page, demo, demoUrl }) => {
        await emulateInsets(page, phone.insets);
        await reach(page, demo, demoUrl);
        // A page that moved to another site on the way (the lock cover's, on localhost) is drawn by
        // another renderer, which the first override did not reach.
        await emulateInsets(page, phone.insets);
        await expectSettled(page);
        // Messages and sheets slide into place: what matters is where they come to rest, and a
        // place read on the way could as well miss what reaches into an inset.
        await pageAtRest(page);
        await expect.poll(() => misplaced(page, phone.insets), { timeout: 8000 }).toEqual([]);
      });
    }
  });
}
