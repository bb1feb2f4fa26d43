import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures';

const topScreen = (page: Page) => page.locator('[data-top="true"]');

test.describe('the splash decision', () => {
  test.beforeEach(async ({ page, demo }) => {
    void demo;
    await page.clock.install();
  });

  test('a first run shows the logo for three seconds, then the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Zorvanta' })).toBeVisible();
    await page.clock.runFor(2900);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/splash');
    await page.clock.runFor(400);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  });

  for (const [state, flag, route] of [
    ['signed in', true, '/homescreen'],
    ['signed out', false, '/login'],
  ] as const) {
    test(`${state}, the stored flag leads to ${route}`, async ({ page }) => {
      await seedSession(page, { is_user_login: flag });
      await page.goto('/');
      await page.clock.runFor(3400);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await expect(page.locator('[data-route="/splash"]')).toBeHidden();
    });
  }

  test('the splash records the device identity it starts with', async ({ page }) => {
    await page.goto('/');
    await page.clock.runFor(500);
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('CapacitorStorage.deviceId'),
      name: localStorage.getItem('CapacitorStorage.deviceName'),
    }));
    expect(JSON.parse(stored.id ?? 'null')).toEqual(expect.any(String));
    expect(JSON.parse(stored.name ?? 'null')).toEqual(expect.any(String));
  });
});
