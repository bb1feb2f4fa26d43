/*
 * Checks how the app takes a failed password change and a failed sign-out. Each test walks through
 * the menu to the screen, sets the fault just before the tap that sends the request, and waits for
 * that request to arrive before judging the result. A 401 ends the session in both cases, while a
 * 500 leaves screen and session as they were.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import {
  expectSettled,
  expectSignedOut,
  FAULT,
  messages,
  openHome,
  requestArrived,
  stored,
  topScreen,
} from './matrix.ts';

const CHANGE_PASSWORD = '/api/v1/change-password';
const LOGOUT = '/api/v1/user-logout';

const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Open menu' }).click();
  await topScreen(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  // Later lookups go through `topScreen`, so the new screen must be on top before the caller goes
  // on.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

// A refusal and a dropped connection of both requests are the account screens' own tests.
for (const [what, fault] of [
  ['HTTP 500 with an HTML page', FAULT.htmlError],
  ['HTTP 401', FAULT.rejected],
] as const) {
  test(`a password change with ${what}`, async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl);
    await openFromMenu(page, 'Settings', '/setting');
    await topScreen(page).getByRole('button', { name: 'Update Password' }).click();
    await field(page, 'Old Password').fill('old-pass-1');
    await field(page, 'New Password').fill('newpass99');
    await field(page, 'Confirm Password').fill('newpass99');
    await demo.fault({ path: CHANGE_PASSWORD, ...fault });
    await topScreen(page).getByRole('button', { name: 'Change Password' }).click();
    await requestArrived(demo, CHANGE_PASSWORD, 0);
    // Compares by identity, which works because the table holds the `FAULT` objects themselves and
    // not copies.
    if (fault === FAULT.rejected) {
      await expectSignedOut(page, 'POST');
      return;
    }
    // No reply to go by: nothing changes, the three fields keep what was typed.
    await expectSettled(page);
    // The failure is silent: no message appears.
    await expect(messages(page)).toHaveCount(0);
    await expect(field(page, 'Old Password')).toHaveValue('old-pass-1');
    await expect(field(page, 'New Password')).toHaveValue('newpass99');
    await expect(field(page, 'Confirm Password')).toHaveValue('newpass99');
  });

  test(`a sign-out with ${what}`, async ({ page, demo, demoUrl }) => {
    await openHome(page, demo, demoUrl);
    await openFromMenu(page, 'Logout', '/logout');
    await demo.fault({ path: LOGOUT, ...fault });
    await topScreen(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await requestArrived(demo, LOGOUT, 0);
    if (fault === FAULT.rejected) {
      await expectSignedOut(page, 'POST');
      return;
    }
    await expectSettled(page);
    await expect(messages(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/logout');
    // The stored session outlives the failed sign-out: the login flag and the player's id, a
    // string, are both still there.
    expect(await stored(page, 'is_user_login')).toBe(true);
    expect(await stored(page, 'registerId')).toBe('1001');
  });
}
