/*
 * Blocks the script files of single screens, so that the app has to show its fallback message in
 * their place, and then follows the button that leads out of it. The blocking is set before the
 * page first loads, because a script that has already arrived can no longer be stopped.
 */
import { expect, openSignedIn, test } from './support/fixtures.ts';
import { hindi } from './support/language.ts';
import { expectTextFitsAtPhoneSizes } from './support/layout.ts';

test('a screen whose code cannot load shows a message and a way home, not a blank app', async ({
  page,
  demo,
}) => {
  void demo;
  // The pattern accepts any text between the screen's name and the extension, so it does not
  // depend on one build's file name.
  await page.route(/\/static\/LoginScreen-[^/]+\.js$/, (route) => route.abort());
  const errors: string[] = [];
  // Collects exceptions nothing caught; the empty list at the end shows the failed load was
  // handled.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const message = page.getByRole('alert').filter({ hasText: 'Something went wrong on this screen.' });
  await expect(message).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('button', { name: 'Go to home' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Go to home" leads to the sign-in screen while signed out, to the home screen while signed in', async ({
  page,
  demoUrl,
}) => {
  // The home screen's script is not blocked, so it can still open.
  await page.route(/\/static\/(LoginScreen|WalletScreen)-[^/]+\.js$/, (route) => route.abort());
  const top = page.locator('[data-top="true"]');
  const goHome = page.getByRole('button', { name: 'Go to home' });
  await page.goto('/');
  await expect(goHome).toBeVisible({ timeout: 6000 });
  await goHome.click();
  // The sign-in screen's script is still blocked, so only the route is checked.
  await expect(top).toHaveAttribute('data-route', '/login');

  await openSignedIn(page, demoUrl);
  await expect(top).toHaveAttribute('data-route', '/homescreen', { timeout: 6000 });
  await top.getByRole('button', { name: 'Wallet' }).click();
  await expect(top).toHaveAttribute('data-route', '/wallet');
  await top.getByRole('button', { name: 'Go to home' }).click();
  await expect(top).toHaveAttribute('data-route', '/homescreen');
});

test.describe('on a phone set to Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the message and the way home are Hindi, and fit at 375 x 812 and 320 x 640', async ({
    page,
    demo,
  }) => {
    void demo;
    await page.route(/\/static\/LoginScreen-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    const message = page
      .getByRole('alert')
      .filter({ hasText: hindi('Something went wrong on this screen.') });
    await expect(message).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('button', { name: hindi('Go to home'), exact: true })).toBeVisible();
    // The English wording must be gone, not shown beside the Hindi.
    await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
    await expectTextFitsAtPhoneSizes(page);
  });
});
