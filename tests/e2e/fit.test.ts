import type { Locator, Page } from '@playwright/test';
import { expectSettled, openHome } from './faults/matrix.ts';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, pageAtRest, topScreen } from './support/screen.ts';
import { SCREENS } from './support/screens.ts';

/** A weekday morning: Gold Rush open. */
const MORNING = '2026-12-20T10:30:00';

test.describe('a Jantri amount is drawn whole', () => {
  async function openBoard(page: Page, demo: DemoControl, demoUrl: string) {
    await demo.setClock(MORNING);
    await openSignedIn(page, demoUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen', { timeout: 8000 });
    await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
  }
  const field = (page: Page, name: string) => page.getByLabel(`Amount for ${name}`, { exact: true });

  /**
   * Where the field's text lies against its cell: the field within its cell, and nothing of the text
   * beyond the field's own box (what it would have to scroll to show, or has scrolled off).
   */
  const placing = (amount: Locator) =>
    amount.evaluate((element: HTMLTextAreaElement) => {
      const box = element.getBoundingClientRect();
      const cell = (element.parentElement as HTMLElement).getBoundingClientRect();
      return {
        inCell:
          box.left >= cell.left - 0.5 &&
          box.right <= cell.right + 0.5 &&
          box.top >= cell.top - 0.5 &&
          box.bottom <= cell.bottom + 0.5,
        beyondAcross: element.scrollWidth - element.clientWidth,
        beyondDown: element.scrollHeight - element.clientHeight,
        scrolled: element.scrollLeft + element.scrollTop,
      };
    });

  for (const width of [375, 320]) {
    test(`at ${width} px wide, every amount up to the longest a field takes shows whole inside its cell`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await openBoard(page, demo, demoUrl);
      await atRest(field(page, 'jodi 37'));
      // The widest digit in the field's own type.
      const widest = await field(page, 'jodi 37').evaluate(async (element) => {
        await document.fonts.ready;
        const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        const style = getComputedStyle(element);
        context.font = `${style.fontSize} ${style.fontFamily}`;
        return [...'0123456789'].sort(
          (a, b) => context.measureText(b).width - context.measureText(a).width,
        )[0];
      });
      for (const name of ['jodi 37', 'Andar 3', 'Bahar 9']) {
        // The longest text the field takes: what it keeps of more digits than that.
        await field(page, name).pressSequentially('1'.repeat(20));
        const longest = (await field(page, name).inputValue()).length;
        expect(longest, name).toBeGreaterThanOrEqual(3);
        for (let length = 1; length <= longest; length++) {
          const amount = String(widest).repeat(length);
          await field(page, name).fill(amount);
          await expect(field(page, name)).toHaveValue(amount);
          expect(await placing(field(page, name)), `${name} holding ${amount}`).toEqual({
            inCell: true,
            beyondAcross: 0,
            beyondDown: 0,
            scrolled: 0,
          });
        }
      }
    });
  }
});

test.describe('the popups fit a phone on its side', () => {
  const PHONES = [
    { width: 812, height: 375, insets: { top: 24, right: 44, bottom: 20, left: 44 } },
    { width: 740, height: 360, insets: { top: 24, right: 0, bottom: 16, left: 36 } },
  ];
  for (const { width, height, insets } of PHONES) {
    test(`at ${width} x ${height} each popup scrolls inside the panel, its close mark in view and tapped`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await page.setViewportSize({ width, height });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      await openHome(page, demo, demoUrl, MORNING, { keepPopups: true });
      const panel = topScreen(page).getByRole('region', { name: 'Announcements' });
      const titles = ['Welcome to Zorvanta', 'Refer and earn'];
      for (const title of titles) {
        const popup = panel.getByRole('article', { name: title });
        const close = popup.getByRole('button', { name: 'Close' });
        await expect(close).toBeVisible();
        await atRest(popup);
        /** The close mark's box, and whether a tap at its middle lands on it. */
        const closeMark = () =>
          close.evaluate((button) => {
            const box = button.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            return {
              box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
              tapped: button.contains(document.elementFromPoint(x, y)),
            };
          });
        const inView = (box: { left: number; top: number; right: number; bottom: number }) =>
          box.left >= insets.left &&
          box.top >= insets.top &&
          box.right <= width - insets.right &&
          box.bottom <= height - insets.bottom;
        const before = await closeMark();
        expect(before.tapped, title).toBe(true);
        expect(inView(before.box), `${title}: ${JSON.stringify(before.box)}`).toBe(true);
        // The picture is taller than the panel: it scrolls inside, under the heading that stays.
        const scrolled = await popup.evaluate((article) => {
          const room = article.scrollHeight - article.clientHeight;
          article.scrollTop = article.scrollHeight;
          return { room, top: article.scrollTop };
        });
        expect(scrolled.room).toBeGreaterThan(0);
        expect(scrolled.top).toBe(scrolled.room);
        const after = await closeMark();
        expect(after).toEqual(before);
        await page.touchscreen.tap(
          (before.box.left + before.box.right) / 2,
          (before.box.top + before.box.bottom) / 2,
        );
        await expect(popup).toBeHidden();
      }
      await expect(panel).toHaveCount(0);
    });
  }
});

/**
 * What a phone's font size does to this app. Its type is in design units of the screen's width (px),
 * not rem, so a larger root font size changes nothing; but Android's web view takes its text zoom
 * from the system font scale (Capacitor leaves it at that default), and that zoom multiplies every
 * computed font size, px included, while the boxes keep their sizes. So it is emulated the same way:
 * each element's font size and px line height made 1.3 times what the page computed.
 */
async function textZoom(page: Page, factor: number): Promise<void> {
  await page.evaluate((zoom) => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    const computed = elements.map((element) => {
      const style = getComputedStyle(element);
      return { size: Number.parseFloat(style.fontSize), line: style.lineHeight };
    });
    elements.forEach((element, i) => {
      const { size, line } = computed[i] as { size: number; line: string };
      element.style.setProperty('font-size', `${size * zoom}px`, 'important');
      if (line.endsWith('px'))
        element.style.setProperty('line-height', `${Number.parseFloat(line) * zoom}px`, 'important');
    });
  }, factor);
}

/**
 * Every label of a button, tab or link the player can see that breaks onto a second line, or runs
 * out of its control: each of its texts is one line (its line boxes share one top) inside the control.
 * A switch's row carries a sentence, which wraps as settings do.
 */
function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(
      'button, a, [role="button"], [role="tab"]',
    )) {
      if (control.getAttribute('role') === 'switch' || control.closest('[inert], [aria-hidden="true"]'))
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        const label = text.textContent?.trim();
        if (!label) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        const drawn = range.getBoundingClientRect();
        if (lines.size > 1) found.push(`"${label}" on ${lines.size} lines`);
        else if (drawn.left < box.left - 1 || drawn.right > box.right + 1)
          found.push(
            `"${label}" runs out of its control (${Math.round(drawn.width)} of ${Math.round(box.width)} px)`,
          );
      }
    }
    return found;
  });
}

for (const [width, height] of [
  [375, 812],
  [320, 640],
] as const) {
  test.describe(`at 130 % text size, ${width} px wide, every button label stays on one line`, () => {
    test.use({ viewport: { width, height } });
    for (const { screen, reach } of SCREENS) {
      test(screen, async ({ page, demo, demoUrl }) => {
        await reach(page, demo, demoUrl);
        await expectSettled(page);
        await pageAtRest(page);
        await textZoom(page, 1.3);
        expect(await brokenLabels(page)).toEqual([]);
      });
    }
  });
}
