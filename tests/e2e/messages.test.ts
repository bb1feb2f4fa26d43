/*
 * Checks that alerts and success messages each keep one look, and that the alert of a failed
 * attempt is gone once a later attempt succeeds. The first group is a table of cases whose `reach`
 * function takes the app to the point where a message appears; the card's computed style is then
 * held against KINDS and minimum contrasts. The second group fails and then succeeds within one
 * page load, with alerts held up. Clocks, timer changes and service state are prepared before the
 * app opens, except where a test changes the service midway.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PLAYER, type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { atRest, skipSplash, topScreen } from './support/screen.ts';

const VERIFY = '/api/v2/add-money-payment-verification';

const alerts = (page: Page) => page.locator('[data-snack="alert"]');
const successes = (page: Page) => page.locator('[data-snack="success"]');

/**
 * An alert stays up eight seconds, and a second attempt may take longer than that on a loaded
 * machine: the page's timers of eight seconds (the alerts', and the service's time limit, which no
 * reply here comes near) are stretched to a minute, so that while a test runs only a success can
 * take an alert away. Registered after the page's clock, so it stretches the clock's timers.
 */
async function keepAlertsUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Kept before the replacement below, which would otherwise end up calling itself.
    const setTimer = window.setTimeout.bind(window);
    // Only a delay of exactly 8000 is changed; others pass through with their arguments, so the
    // rest of the app keeps its timing.
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      setTimer(handler, ms === 8000 ? 60_000 : ms, ...rest)) as typeof window.setTimeout;
  });
}

async function openLogin(page: Page, { holdAlerts = false } = {}): Promise<void> {
  await page.clock.install();
  if (holdAlerts) await keepAlertsUp(page);
  await page.goto('/');
  await skipSplash(page, '/login');
}

async function signIn(page: Page, password: string): Promise<void> {
  await topScreen(page).getByLabel('Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await topScreen(page).getByLabel('Password', { exact: true }).fill(password);
  await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
}

async function openHome(page: Page, demo: DemoControl, demoUrl: string, { holdAlerts = false } = {}) {
  // The service and the page are put at the same moment, so what depends on the time of day agrees
  // on both sides. Both are set before the app opens.
  await demo.setClock('2026-12-20T10:30:00');
  await demo.patchState({ slider: { popupInfo: [] } });
  await page.clock.install({ time: new Date('2026-12-20T10:30:00') });
  if (holdAlerts) await keepAlertsUp(page);
  await openSignedIn(page, demoUrl);
  await skipSplash(page, '/homescreen');
}

const cell = (page: Page, name: string) => page.getByLabel(`Amount for ${name}`, { exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Gold Rush' });

async function openPlay(page: Page) {
  await page.getByRole('region', { name: 'Gold Rush' }).getByRole('button', { name: 'Play Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/playgame');
}

/** 10 on jodi 37, "Pay", then the sheet's "Pay" once it has come to rest. */
async function placeTen(page: Page) {
  await cell(page, 'jodi 37').fill('10');
  // The screen and the sheet each have a button named "Pay", so each click is scoped to its own
  // container.
  await topScreen(page).getByRole('button', { name: 'Pay' }).click();
  await expect(sheet(page)).toBeVisible();
  await atRest(sheet(page));
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
}

async function openAddMoney(page: Page) {
  await topScreen(page)
    .getByRole('region', { name: 'Balance' })
    .getByRole('button', { name: 'Add Money' })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/addmoney');
  await topScreen(page).getByLabel('Add Money').fill('300');
}

/** The "Add Money" button that the name of a way describes. */
async function addMoneyWay(page: Page, way: string): Promise<Locator> {
  // The "Add Money" buttons share their name, so the button is found through the element that
  // describes it: the id of the visible text is looked up in aria-describedby.
  const id = await topScreen(page).getByText(way, { exact: true }).getAttribute('id');
  return topScreen(page).locator(`button[aria-describedby="${id}"]`);
}

/** Relative luminance of an sRGB colour as CSS gives it ("rgb(r, g, b)"), per WCAG 2. */
function luminance(colour: string): number {
  // Only the first three numbers are used, so an alpha value is ignored, and a missing part counts
  // as 0.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    // Undoes the sRGB curve, since luminance is a sum of linear light: 255 gives 1, 0 gives 0, and
    // 221 gives about 0.72.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on rgb(255, 221, 221) gives about 0.832 / 0.05, or 16.6.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** What a message card looks like, as drawn on the page once it has come to rest. */
async function lookOf(card: Locator) {
  // Styles read while the card is still moving in could be values from the middle of a transition.
  await atRest(card);
  return card.evaluate((element) => {
    const style = getComputedStyle(element);
    const text = element.querySelector('span');
    return {
      role: element.getAttribute('role'),
      background: style.backgroundColor,
      mark: style.borderLeftColor,
      markWidth: Number.parseFloat(style.borderLeftWidth),
      icon: element.querySelector('img')?.getAttribute('src'),
      text: text ? getComputedStyle(text).color : null,
    };
  });
}

/**
 * The expected looks, written as getComputedStyle returns colours, because they are compared as
 * text.
 */
const KINDS = {
  alert: {
    role: 'alert',
    background: 'rgb(255, 221, 221)',
    mark: 'rgb(211, 47, 47)',
    icon: 'assets/alert-circle.png',
    text: 'rgb(0, 0, 0)',
  },
  success: {
    role: 'status',
    background: 'rgb(224, 245, 225)',
    mark: 'rgb(46, 125, 50)',
    icon: 'assets/success.png',
    text: 'rgb(0, 0, 0)',
  },
} as const;

test.describe('one look for one kind of message', () => {
  const cases: {
    kind: keyof typeof KINDS;
    what: string;
    text: string | RegExp;
    reach: (page: Page, demo: DemoControl, demoUrl: string) => Promise<void>;
  }[] = [
    {
      kind: 'alert',
      what: 'a refused sign-in',
      text: 'Invalid mobile number or password',
      reach: async (page) => {
        await openLogin(page);
        await signIn(page, 'wrong-password');
      },
    },
    {
      kind: 'alert',
      what: 'a refused placement',
      text: /^Insufficient balance/,
      reach: async (page, demo, demoUrl) => {
        // A balance of 5 cannot cover the 10 that placeTen bids, so the service refuses the
        // placement.
        await demo.patchState({ player: { walletBalance: '5' } });
        await openHome(page, demo, demoUrl);
        await openPlay(page);
        await placeTen(page);
      },
    },
    {
      kind: 'alert',
      what: 'a refused add-money attempt',
      text: 'Attempt refused',
      reach: async (page, demo, demoUrl) => {
        await openHome(page, demo, demoUrl);
        await openAddMoney(page);
        // The refusal arrives with HTTP status 200 and `status: false` in the body, so it is told
        // as the service's own message and not as a failed request.
        await demo.fault({
          path: VERIFY,
          status: 200,
          body: JSON.stringify({ status: false, info: null, msg: 'Attempt refused' }),
        });
        await (await addMoneyWay(page, 'UPI QR code')).click();
      },
    },
    {
      kind: 'success',
      what: 'a sign-in',
      text: 'Login successfully',
      reach: async (page) => {
        await openLogin(page);
        await signIn(page, DEMO_PLAYER.password);
      },
    },
    {
      kind: 'success',
      what: 'a placement',
      text: 'Bid placed successfully',
      reach: async (page, demo, demoUrl) => {
        await openHome(page, demo, demoUrl);
        await openPlay(page);
        await placeTen(page);
      },
    },
    {
      kind: 'success',
      what: 'a UPI payment',
      text: /^Your transaction has been successful/,
      reach: async (page, demo, demoUrl) => {
        await openHome(page, demo, demoUrl);
        await openAddMoney(page);
        await (await addMoneyWay(page, 'UPI ID request')).click();
        await page
          .getByRole('dialog', { name: 'PayU UPI' })
          .getByRole('button', { name: 'onPaymentSuccess', exact: true })
          .click();
      },
    },
  ];

  for (const { kind, what, text, reach } of cases) {
    test(`${what} is told in the ${kind} card, black on its colour, its mark standing out`, async ({
      page,
      demo,
      demoUrl,
    }) => {
      await reach(page, demo, demoUrl);
      const card = (kind === 'alert' ? alerts(page) : successes(page)).filter({ hasText: text });
      // Waits for the message and also requires that it is shown only once.
      await expect(card).toHaveCount(1);
      const look = await lookOf(card);
      // toMatchObject ignores properties that KINDS lacks, so the width of the mark is checked
      // separately below.
      expect(look).toMatchObject(KINDS[kind]);
      expect(look.markWidth).toBeGreaterThanOrEqual(3);
      // Text has to reach 4.5 to 1, while the mark, which is not text, needs 3 to 1.
      expect(contrast(look.text ?? '', look.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(look.mark, look.background)).toBeGreaterThanOrEqual(3);
      // The two kinds differ at a glance, not only in their words.
      const other = KINDS[kind === 'alert' ? 'success' : 'alert'];
      expect(look.background).not.toBe(other.background);
      expect(look.mark).not.toBe(other.mark);
    });
  }
});

test.describe("an earlier attempt's alert gives way when a later attempt succeeds", () => {
  test('a wrong password, then the right one: the refusal goes as the sign-in succeeds', async ({ page }) => {
    await openLogin(page, { holdAlerts: true });
    await signIn(page, 'wrong-password');
    const refusal = alerts(page).filter({ hasText: 'Invalid mobile number or password' });
    // The refusal must be seen before the second attempt; otherwise its absence at the end would
    // prove nothing.
    await expect(refusal).toBeVisible();
    await signIn(page, DEMO_PLAYER.password);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    await expect(successes(page).filter({ hasText: 'Login successfully' })).toBeVisible();
    // The locator is looked up again here, so a count of zero means the card has left the page.
    // With its timer stretched to a minute, it did not simply run out.
    await expect(refusal).toHaveCount(0);
  });

  test('a refused placement, then a placed one: the refusal goes as the bids are placed', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await demo.patchState({ player: { walletBalance: '5' } });
    await openHome(page, demo, demoUrl, { holdAlerts: true });
    await openPlay(page);
    await placeTen(page);
    const refusal = alerts(page).filter({ hasText: /^Insufficient balance/ });
    await expect(refusal).toBeVisible();
    // The first sheet has to be gone before placeTen runs again, or its wait for a visible sheet
    // could be met by the old one.
    await expect(sheet(page)).toHaveCount(0);

    // Raised while the app stays open, so the second attempt differs from the first only in the
    // balance the service holds.
    await demo.patchState({ player: { walletBalance: '5000' } });
    // fill replaces what the cell holds, so the bid is 10 again and not added to the earlier one.
    await placeTen(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/betHistory');
    await expect(successes(page).filter({ hasText: 'Bid placed successfully' })).toBeVisible();
    await expect(refusal).toHaveCount(0);
  });
});
