import type { Page } from '@playwright/test';
import { openHome } from './faults/matrix.ts';
import { type DemoControl, expect, openSignedIn, test } from './support/fixtures.ts';
import { topScreen } from './support/screen.ts';
import { SCREENS } from './support/screens.ts';

/** A weekday morning: Gold Rush open. */
const MORNING = '2026-12-20T10:30:00';

/** The phone's "remove animations" setting, as the web view reports it, before the app starts. */
const animationsOff = (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' });

/**
 * The setting changed while the app runs; returns once the page has been told (the browser reports
 * a change with its next rendering, which a page clock run at once would come before).
 */
async function turnAnimations(page: Page, on: boolean): Promise<void> {
  await page.evaluate(() => {
    const told = new Promise<void>((resolve) =>
      matchMedia('(prefers-reduced-motion: reduce)').addEventListener('change', () => resolve(), {
        once: true,
      }),
    );
    (window as unknown as { __motionTold: Promise<void> }).__motionTold = told;
  });
  await page.emulateMedia({ reducedMotion: on ? 'no-preference' : 'reduce' });
  await page.evaluate(() => (window as unknown as { __motionTold: Promise<void> }).__motionTold);
}

interface Motion {
  kind: 'animation' | 'transition' | 'script';
  /** The keyframes' name, the property a transition moves, or "script". */
  name: string;
  /** How long it ran in ms, from its start to its end or until it was let go. */
  ran: number;
  /** Whether it moves what it draws (a transform, a place), rather than fading or colouring it. */
  moves: boolean;
  /** It would never end by itself: a progress circle's turn. */
  endless: boolean;
  target: string;
  /** Whether it ran on a screen's own frame: the navigator's slide or zoom. */
  onScreen: boolean;
}

/**
 * Records every animation and transition the page runs, as it ends or is let go, with how long it
 * ran and whether it moved anything: a slide that is over before a check looks is still on the record.
 */
async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Motion[] = [];
    (window as unknown as { __motion: Motion[] }).__motion = seen;
    const MOVING = /transform|translate|scale|rotate|^(top|left|right|bottom|inset)$/i;
    const describe = (node: EventTarget | null) => {
      if (!(node instanceof Element)) return String(node);
      const route = node.closest('[data-route]')?.getAttribute('data-route') ?? '';
      return `${route} ${node.tagName.toLowerCase()}.${String(node.className).split(' ')[0]}`;
    };
    const onScreen = (node: EventTarget | null) => node instanceof Element && node.hasAttribute('data-route');
    /** Whether the keyframes of this name change a transform or a place. */
    const keyframesMove = (name: string) => {
      for (const sheet of document.styleSheets) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of rules)
          if (rule instanceof CSSKeyframesRule && rule.name === name)
            return [...rule.cssRules].some((frame) =>
              [...(frame as CSSKeyframeRule).style].some((property) => MOVING.test(property)),
            );
      }
      return false;
    };
    // Endlessness is read as an animation starts, while its element still has it.
    const endless = new WeakMap<EventTarget, Set<string>>();
    document.addEventListener(
      'animationstart',
      (event) => {
        const style = getComputedStyle(event.target as Element);
        const names = style.animationName.split(', ');
        const counts = style.animationIterationCount.split(', ');
        if (counts[names.indexOf(event.animationName)] === 'infinite') {
          const set = endless.get(event.target as EventTarget) ?? new Set<string>();
          set.add(event.animationName);
          endless.set(event.target as EventTarget, set);
        }
      },
      true,
    );
    const ended = (event: AnimationEvent) =>
      seen.push({
        kind: 'animation',
        name: event.animationName,
        ran: event.elapsedTime * 1000,
        moves: keyframesMove(event.animationName),
        endless: endless.get(event.target as EventTarget)?.has(event.animationName) ?? false,
        target: describe(event.target),
        onScreen: onScreen(event.target),
      });
    document.addEventListener('animationend', ended, true);
    document.addEventListener('animationcancel', ended, true);
    const transitionEnded = (event: TransitionEvent) =>
      seen.push({
        kind: 'transition',
        name: event.propertyName,
        ran: event.elapsedTime * 1000,
        moves: MOVING.test(event.propertyName),
        endless: false,
        target: describe(event.target),
        onScreen: onScreen(event.target),
      });
    document.addEventListener('transitionend', transitionEnded, true);
    document.addEventListener('transitioncancel', transitionEnded, true);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      const animation = animate.call(this, frames, options);
      const timing = animation.effect?.getComputedTiming();
      seen.push({
        kind: 'script',
        name: 'script',
        ran: Number(timing?.activeDuration),
        moves:
          (animation.effect as KeyframeEffect | null)
            ?.getKeyframes()
            .some((frame) => Object.keys(frame).some((key) => MOVING.test(key))) ?? false,
        endless: timing?.endTime === Number.POSITIVE_INFINITY,
        target: describe(this),
        onScreen: onScreen(this),
      });
      return animation;
    };
  });
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __motion: Motion[] }).__motion);

/**
 * What moved, or is moving, for longer than the one millisecond a "no motion" slide is given:
 * nothing, with animations off. Progress circles turn on; they move nothing the player aims at.
 */
const longMotions = async (page: Page) => {
  const ran = (await recorded(page))
    .filter((motion) => motion.moves && !motion.endless && motion.ran > 1.5)
    .map((motion) => `${motion.kind} ${motion.name} ran ${motion.ran} ms on ${motion.target}`);
  const running = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const timing = animation.effect?.getComputedTiming();
        const moving =
          animation instanceof CSSTransition
            ? /transform|translate|scale|rotate|^(top|left|right|bottom|inset)$/i.test(
                animation.transitionProperty,
              )
            : ((animation.effect as KeyframeEffect | null)
                ?.getKeyframes()
                .some((frame) =>
                  Object.keys(frame).some((key) =>
                    /transform|translate|scale|rotate|^(top|left|right|bottom|inset)$/i.test(key),
                  ),
                ) ?? false);
        return (
          moving &&
          animation.playState === 'running' &&
          timing?.endTime !== Number.POSITIVE_INFINITY &&
          Number(timing?.activeDuration) > 1.5
        );
      })
      .map(
        (animation) =>
          `running ${animation.constructor.name} of ${animation.effect?.getComputedTiming().activeDuration} ms`,
      ),
  );
  return [...ran, ...running];
};

/** The navigator's own slides and zooms that ran: each screen that came in or went. */
const screenChanges = async (page: Page) =>
  (await recorded(page)).filter((motion) => motion.kind === 'animation' && motion.onScreen);

const screen = (name: string) => {
  const row = SCREENS.find((entry) => entry.screen === name);
  if (!row) throw new Error(`no screen "${name}" in the list`);
  return row.reach;
};

test.describe('with the phone set to remove animations', () => {
  const journeys: [what: string, reach: (page: Page, demo: DemoControl, demoUrl: string) => Promise<void>][] =
    [
      [
        'the popups turn to the next one and go',
        async (page, demo, demoUrl) => {
          await screen('the home screen with its popups')(page, demo, demoUrl);
          const panel = topScreen(page).getByRole('region', { name: 'Announcements' });
          await panel.getByRole('button', { name: 'Close' }).click();
          await expect(panel.getByRole('article')).toHaveCount(1);
          await panel.getByRole('button', { name: 'Close' }).click();
          await expect(panel).toHaveCount(0);
          // And a screen from there, so the record holds a slide.
          await topScreen(page).getByRole('button', { name: 'Wallet' }).click();
          await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
        },
      ],
      [
        'the side menu opens and closes, and a screen opens from it and closes',
        async (page, demo, demoUrl) => {
          await screen('the side menu')(page, demo, demoUrl);
          const menu = topScreen(page).getByRole('dialog', { name: 'Menu' });
          // The logout confirmation goes by the back key whenever it comes (a menu screen's own
          // back key, once in place, opens the home screen afresh, without the menu).
          await menu.getByRole('button', { name: 'Logout' }).click();
          await expect(topScreen(page)).toHaveAttribute('data-route', '/logout');
          // Back on the home screen, the menu is still open, as it was left.
          await page.goBack();
          await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
          await expect(topScreen(page).getByRole('dialog', { name: 'Menu' })).toBeVisible();
          // A tap beside the panel closes it: nothing waits for a slide that does not run.
          await page.touchscreen.tap(355, 400);
          await expect(topScreen(page).getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
        },
      ],
      [
        'the bid sheet comes up and goes',
        async (page, demo, demoUrl) => {
          await screen('the bid sheet')(page, demo, demoUrl);
          const sheet = page.getByRole('dialog', { name: 'Gold Rush' });
          await sheet.getByRole('button', { name: 'Cancel' }).click();
          await expect(sheet).toHaveCount(0);
          await expect(topScreen(page).getByRole('button', { name: 'Pay' })).toBeEnabled();
        },
      ],
      [
        'the withdrawal confirmation comes up and goes',
        async (page, demo, demoUrl) => {
          await screen('the withdrawal confirmation')(page, demo, demoUrl);
          const confirmation = page.getByRole('dialog', { name: 'Confirm Withdrawal' });
          await confirmation.getByRole('button', { name: 'Cancel' }).click();
          await expect(confirmation).toBeHidden();
        },
      ],
      [
        'a message comes and is tapped away',
        async (page, demo, demoUrl) => {
          await screen('the sign-in screen, with a message')(page, demo, demoUrl);
          await page.getByRole('alert').click();
          await expect(page.getByRole('alert')).toHaveCount(0);
          await topScreen(page).getByRole('button', { name: 'Register Now' }).click();
          await expect(topScreen(page)).toHaveAttribute('data-route', '/registration');
        },
      ],
      [
        'a rejected session puts the sign-in screen in place without its zoom',
        async (page, demo, demoUrl) => {
          await openHome(page, demo, demoUrl, MORNING);
          await demo.fault({ path: '/api/v1/game-list', status: 401 });
          await topScreen(page).getByRole('button', { name: 'Refresh' }).click();
          await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
        },
      ],
      [
        'signing out opens the sign-in screen without a slide',
        async (page, demo, demoUrl) => {
          await screen('the logout confirmation')(page, demo, demoUrl);
          await topScreen(page).getByRole('button', { name: 'Logout', exact: true }).click();
          await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
        },
      ],
    ];
  for (const [what, journey] of journeys) {
    test(`nothing slides or zooms: ${what}`, async ({ page, demo, demoUrl }) => {
      await animationsOff(page);
      await recordMotion(page);
      await journey(page, demo, demoUrl);
      expect(await longMotions(page)).toEqual([]);
    });
  }

  test('a screen is in its place at once, and slides again once the setting is turned back', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await animationsOff(page);
    await recordMotion(page);
    await openHome(page, demo, demoUrl, MORNING);
    await topScreen(page).getByRole('button', { name: 'Wallet' }).click();
    const wallet = page.locator('[data-route="/wallet"]');
    // In its place as it comes: whatever the navigator gave its frame lasts a millisecond at most.
    await expect(wallet).toHaveAttribute('data-top', 'true');
    const lengths = await wallet.evaluate((entry) =>
      entry.getAnimations().map((animation) => Number(animation.effect?.getComputedTiming().duration)),
    );
    expect(lengths.filter((length) => length > 1)).toEqual([]);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
    expect(await longMotions(page)).toEqual([]);

    // Followed while the app runs: the next screen slides in over its 200 ms.
    await turnAnimations(page, true);
    await topScreen(page).getByRole('button', { name: 'Wallet' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/wallet');
    await expect
      .poll(async () => (await screenChanges(page)).some((change) => change.moves && change.ran > 150))
      .toBe(true);
  });
});

test.describe('the picture strip and the setting', () => {
  const strip = (page: Page) => topScreen(page).getByRole('region', { name: 'Pictures' });
  /** The picture in view once the strip has come to rest, lined up with the strip's edges. */
  const resting = (page: Page) =>
    strip(page).evaluate((root) => {
      const viewport = root.firstElementChild as HTMLElement;
      const shown = root.querySelector('[aria-hidden="false"]');
      const moving = root.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
      const offset = shown ? shown.getBoundingClientRect().left - viewport.getBoundingClientRect().left : NaN;
      if (moving || Math.abs(offset) > 0.5) return 'moving';
      return shown?.querySelector('img')?.getAttribute('src')?.replace(/^.*\//, '');
    });
  const swipeLeft = async (page: Page) => {
    const box = await strip(page).boundingBox();
    const y = (box?.y ?? 0) + 80;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    for (let step = 1; step <= 8; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 300 - (220 * step) / 8, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };

  test('holds its picture while the setting is on, yet follows a finger to a whole page; turned back, it glides again', async ({
    page,
    demo,
    demoUrl,
  }) => {
    await openHome(page, demo, demoUrl, MORNING);
    await expect(strip(page).locator('img')).toHaveCount(3);
    await page.clock.pauseAt(new Date('2026-12-20T10:31:00'));
    await expect.poll(() => resting(page)).not.toBe('moving');
    const pictures = await strip(page)
      .locator('img')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src')?.replace(/^.*\//, '')));
    const pictureAfter = (picture: string | undefined, step: number) =>
      pictures[(pictures.indexOf(picture) + step) % pictures.length];
    // Turned on while the app runs, over a strip that advances.
    await turnAnimations(page, false);
    const held = await resting(page);
    for (let second = 0; second < 6; second++) {
      await page.clock.runFor(1000);
      expect(await resting(page), `after ${second + 1} s`).toBe(held);
    }
    // A finger still turns it, and it comes to rest on the next page at once.
    await swipeLeft(page);
    await expect.poll(() => resting(page)).toBe(pictureAfter(held, 1));
    await page.clock.runFor(6000);
    expect(await resting(page)).toBe(pictureAfter(held, 1));
    // Turned back: the advance is there again, a glide over a second.
    await turnAnimations(page, true);
    await page.clock.runFor(3000);
    await expect.poll(() => resting(page)).toBe(pictureAfter(held, 2));
  });

  test('with the setting on and no countdown on screen, the home screen holds no timer; turned back, the strip has one', async ({
    page,
    demo,
    demoUrl,
  }) => {
    // Every timer of the page, counted while it waits to run.
    await page.addInitScript(() => {
      const pending = new Set<number>();
      const w = window as unknown as { pendingTimers: () => number };
      w.pendingTimers = () => pending.size;
      const { setTimeout: set, clearTimeout: clear } = window;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(() => {
          pending.delete(id);
          if (typeof fn === 'function') fn(...rest);
        }, ms);
        pending.add(id);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined) pending.delete(id);
        clear(id);
      }) as typeof window.clearTimeout;
    });
    await animationsOff(page);
    await demo.setClock(MORNING);
    // No games: no countdown keeps the second's tick for itself.
    await demo.patchState({ slider: { popupInfo: [] }, games: [] });
    await openSignedIn(page, demoUrl);
    await expect(strip(page).locator('img')).toHaveCount(3, { timeout: 8000 });
    const pending = () =>
      page.evaluate(() => (window as unknown as { pendingTimers: () => number }).pendingTimers());
    await expect.poll(pending, { timeout: 8000 }).toBe(0);
    await turnAnimations(page, true);
    await expect.poll(pending).toBeGreaterThan(0);
    await turnAnimations(page, false);
    await expect.poll(pending).toBe(0);
  });
});
