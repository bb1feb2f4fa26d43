import { expect, test } from './support/fixtures';

test('a screen whose code cannot load shows a message and a way home, not a blank app', async ({
  page,
  demo,
}) => {
  void demo;
  await page.route(/\/static\/LoginScreen-[^/]+\.js$/, (route) => route.abort());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const message = page.getByRole('alert').filter({ hasText: 'Something went wrong on this screen.' });
  await expect(message).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('button', { name: 'Go to home' })).toBeVisible();
  expect(errors).toEqual([]);
});
