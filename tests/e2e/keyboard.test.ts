/*
 * Checks that a focused field stays visible when the screen loses its lower part. Each entry of
 * `FIELDS` walks to its screen and returns the field. The shared test then moves the field low,
 * focuses it by a tap, and shrinks the viewport to 812 - 320 = 492 pixels in place of a real
 * keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import { openHome, openSignIn, topScreen } from './faults/matrix.ts';
import { type DemoControl, expect, test } from './support/fixtures.ts';

const MORNING = '2026-12-20T10:30:00';
/** What a soft keyboard leaves of an 812-high screen. */
const WITH_KEYBOARD = { width: 375, height: 812 - 320 };

const field = (page: Page, name: string) => topScreen(page).getByLabel(name, { exact: true });

/** Fields low on their screens, each reached as a player reaches it. */
const FIELDS: {
  /**
   * Completes the test's title, "keeps ... in view".
   */
  what: string;
  reach: (page: Page, demo: DemoControl, demoUrl: string) => Promise<Locator>;
}[] = [
  {
    what: 'a Jantri amount in the lowest rows, above the total and "Pay"',
    reach: async (page, demo, demoUrl) => {
      await openHome(page, demo, demoUrl, MORNING);
      await topScreen(page)
        .getByRole('region', { name: 'Gold Rush', exact: true })
        .getByRole('button', { name: 'Play Game' })
        .click();
      return field(page, 'Amount for jodi 85');
    },
  },
  {
    what: 'the password confirmation of a registration',
    // Starts from the sign-in screen, so it needs neither the demo control nor a clock.
    reach: async (page) => {
      await openSignIn(page);
      await topScreen(page).getByRole('button', { name: 'Register Now' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
      return field(page, 'Confirm Password');
    },
  },
  {
    what: 'the IFSC code of a bank withdrawal',
    reach: async (page, demo, demoUrl) => {
      await openHome(page, demo, demoUrl, MORNING);
      await topScreen(page).getByRole('button', { name: 'Withdraw' }).click();
      await topScreen(page)
        .getByRole('button', { name: /^Select Method / })
        .click();
      await topScreen(page).getByRole('button', { name: 'Bank', exact: true }).click();
      return field(page, 'IFSC Code');
    },
  },
];

test.describe('the soft keyboard', () => {
  for (const { what, reach } of FIELDS) {
    test(`keeps ${what} in view while it takes the lower screen`, async ({ page, demo, demoUrl }) => {
      const target = await reach(page, demo, demoUrl);
      // At the lower edge of what its screen shows, where the keyboard coming up covers it.
      await target.evaluate((input) => input.scrollIntoView({ block: 'end' }));
      // A field already above 492 would pass without the app moving anything, so the test first
      // makes sure that it lies lower.
      await expect
        .poll(() => target.evaluate((input) => input.getBoundingClientRect().bottom))
        .toBeGreaterThan(WITH_KEYBOARD.height);
      await target.tap();
      // Focus must come before the resize, as a keyboard opens for a field that already has it.
      await expect(target).toBeFocused();
      await page.setViewportSize(WITH_KEYBOARD);
      // Within what the keyboard leaves, and not under anything drawn over it (the board's "Pay").
      await expect
        .poll(() =>
          target.evaluate((input, height) => {
            // `elementFromPoint` gives the topmost element, so a field covered at its middle fails
            // even when its box fits. One pixel of rounding is allowed: a bottom of 492.6 passes,
            // 493.5 does not.
            const box = input.getBoundingClientRect();
            const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return box.top >= 0 && box.bottom <= height + 1 && middle === input;
          }, WITH_KEYBOARD.height),
        )
        .toBe(true);
      // The resize itself must not take the focus away, which would close a real keyboard.
      await expect(target).toBeFocused();
    });
  }
});
