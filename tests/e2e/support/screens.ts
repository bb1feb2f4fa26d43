/*
 * Drives the app to a named screen or dialog and checks that its controls can be found there by
 * role and name. A row pairs `reach`, which prepares the demo service where needed and taps
 * through the interface, with controls written in English; `say` turns those words into the
 * language under test for both the taps and the check. A caller runs `reach` first, then hands the
 * row's `controls` to `expectControlsShown` with the same `say`. Some rows change the page, its
 * browser context or the demo service and put nothing back, so a row counts on a fresh start.
 */
import type { Page } from '@playwright/test';
import { openHome, openSignIn, topScreen } from '../faults/matrix.ts';
import { type DemoControl, expect, openSignedIn } from './fixtures.ts';
import { english, type Say } from './language.ts';
import { onLocalhost, virtualWebAuthn } from './phoneLock.ts';
import { skipSplash } from './screen.ts';

/**
 * Every screen and dialog of the app, each with the way to reach it in a known state and the
 * controls it shows: the screen tests that go over all of them (accessibility, the insets) share it.
 */
const MORNING = '2026-12-20T10:30:00';
/**
 * The same day as `MORNING`, nine and a half hours later. Neither string carries a zone, so `new
 * Date` reads it in the local time of the process that parses it.
 */
const EVENING = '2026-12-20T20:00:00';

/**
 * Taken from the signature of `getByRole`, so a misspelt role in a row is a type error and not a
 * lookup that finds nothing.
 */
type Role = Parameters<Page['getByRole']>[0];

/**
 * A control is a role, its English name and, where needed, a translation key. The key tells apart
 * places that share one English word: "Logout" stands under `menu.logout`, `account.logoutRow`,
 * `account.logoutTitle` and `account.logoutButton`, and each may read differently in another
 * language. The tap in `reach` and the entry in `controls` must name the key of the place they
 * mean.
 */
export interface ScreenRow {
  /**
   * Says which state the screen is in as well as which screen it is, since several rows stop at
   * the same route in different states.
   */
  screen: string;
  /** `say` names the controls in the language under test (English unless given). */
  reach: (page: Page, demo: DemoControl, demoUrl: string, say?: Say) => Promise<void>;
  /** The controls that must be reachable by role and name on it (the names of DESIGN.md among them). */
  controls: [Role, string, string?][];
}

/**
 * The menu is looked up inside the top screen, so an entry's name is matched against the menu
 * alone and not against a like-named button of the screen behind it.
 */
const menuDialog = (page: Page, say: Say) => topScreen(page).getByRole('dialog', { name: say('Menu') });

/**
 * Opens the home screen at `MORNING`, then the side menu, then `entry`, and returns only once the
 * top screen carries `route`. Both `entry` and `key` go to `say`, so `entry` is the English label,
 * whatever language is under test.
 */
async function fromMenu(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  say: Say,
  entry: string,
  route: string,
  key?: string,
) {
  await openHome(page, demo, demoUrl, MORNING);
  await topScreen(page)
    .getByRole('button', { name: say('Open menu') })
    .click();
  await menuDialog(page, say)
    .getByRole('button', { name: say(entry, key) })
    .click();
  // The tap returns before the new screen is necessarily on top. Waiting for the route here keeps
  // a caller's next `topScreen` lookup from landing on the home screen, and makes an entry that
  // leads elsewhere fail at this step.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/**
 * The counterpart of `fromMenu` for the buttons of the home screen's balance area, with the same
 * wait for `route` at the end.
 */
async function fromBalance(
  page: Page,
  demo: DemoControl,
  demoUrl: string,
  say: Say,
  entry: string,
  route: string,
  key?: string,
) {
  await openHome(page, demo, demoUrl, MORNING);
  // Narrowed to the balance region because a click needs exactly one match: Playwright refuses a
  // locator that finds two buttons of the same name.
  await topScreen(page)
    .getByRole('region', { name: say('Balance') })
    .getByRole('button', { name: say(entry, key) })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** Rs. 500 typed on the add-money screen and the way at `position` of its buttons tapped. */
async function startAddMoney(page: Page, demo: DemoControl, demoUrl: string, say: Say, position: number) {
  // Three places on this path read "Add Money" in English: the home button, the amount's label and
  // the pay buttons. Each is asked for by its own key, so the path still holds where a language
  // words them differently.
  await fromBalance(page, demo, demoUrl, say, 'Add Money', '/addmoney', 'home.addMoney');
  await topScreen(page).getByLabel(say('Add Money', 'wallet.addMoneyLabel'), { exact: true }).fill('500');
  // The ways to pay share one name, so only their order tells them apart. `position` counts from
  // zero: the rows below use 0 for the QR code, 2 for the UPI sheet and 3 for the checkout.
  // Reordering the buttons on the screen means changing these numbers too.
  await topScreen(page)
    .getByRole('button', { name: say('Add Money', 'wallet.addMoney') })
    .nth(position)
    .click();
}

/**
 * Opens the play screen of one game from its card on the home screen. Without `tab` it stays on
 * the board that opens first, the one with the jodi amounts; with it, the named tab is tapped
 * last.
 */
async function openPlay(page: Page, demo: DemoControl, demoUrl: string, say: Say, tab?: string) {
  await openHome(page, demo, demoUrl, MORNING);
  // `exact` keeps a region whose longer name merely contains the game's name from matching; the
  // play button is then sought inside that one card, as other games' cards may have the same
  // button.
  await topScreen(page)
    .getByRole('region', { name: say('Gold Rush'), exact: true })
    .getByRole('button', { name: say('Play Game') })
    .click();
  // Shows that the board has been drawn before a tab is tapped or a caller types into it. It holds
  // only for the first tab, so it has to come before the tab change.
  await expect(topScreen(page).getByLabel(say('Amount for jodi 37'), { exact: true })).toBeVisible();
  if (tab)
    await topScreen(page)
      .getByRole('tab', { name: say(tab), exact: true })
      .click();
}

/**
 * Each of a row's controls can be seen, found by its role and its name in the language of `say`.
 * Something drawn over the screens (a sheet, a stand-in of an SDK) holds the controls then; messages
 * take no name of their own and are found by what they say, wherever they stand.
 */
export async function expectControlsShown(page: Page, controls: ScreenRow['controls'], say: Say = english) {
  // This count is read once and does not wait, unlike the visibility checks below. A `reach` that
  // ends on a sheet over the screens should therefore wait for it to open, or the top screen is
  // chosen and the sheet's controls are not found. The selector takes only open dialogs that are
  // children of the body or one `div` below it; a dialog deeper inside a screen leaves the scope
  // on that screen.
  const scope = (await page.locator('body > dialog[open], body > div > dialog[open]').count())
    ? page
    : topScreen(page);
  // `english` here is the control's English name and hides the imported `Say` of the same name
  // inside the loop. The parameter's default above still means the import.
  for (const [role, english, key] of controls) {
    const name = say(english, key);
    // Three ways to find a control. An alert or status is sought on the whole page by the text it
    // contains, so a message with more words around it still matches. A control with an empty name
    // is found by its role alone. The rest must match their full name, case included: "Register"
    // does not accept "Register Now".
    const control =
      role === 'alert' || role === 'status'
        ? page.getByRole(role).filter({ hasText: name })
        : name === ''
          ? scope.getByRole(role)
          : scope.getByRole(role, { name, exact: true });
    // One visible match is enough, and `first` is needed because some names occur several times,
    // such as the four "Delete" buttons of the Crossing row. The message gives the role and the
    // translated name, so a failure tells which control is missing.
    await expect(control.first(), `${role} "${name}"`).toBeVisible();
  }
}

/**
 * The order of the rows carries no meaning, and a row does not build on the one before it. To add
 * one, end `reach` on something that shows the state has arrived, and list controls that belong to
 * that state.
 */
export const SCREENS: ScreenRow[] = [
  {
    screen: 'the sign-in screen, with a message',
    reach: async (page, _demo, _demoUrl, say = english) => {
      await openSignIn(page);
      // Login is tapped once before this row types anything and again after a number and a wrong
      // password are filled in. The second tap brings the message that the row lists.
      await topScreen(page)
        .getByRole('button', { name: say('Login', 'account.signIn'), exact: true })
        .click();
      await topScreen(page).getByLabel(say('Mobile Number')).fill('9876543210');
      await topScreen(page).getByLabel(say('Password'), { exact: true }).fill('wrong-password');
      await topScreen(page)
        .getByRole('button', { name: say('Login', 'account.signIn'), exact: true })
        .click();
      // Any alert ends the wait; its wording is compared later, through the row's `controls`.
      await expect(page.getByRole('alert')).toBeVisible();
    },
    controls: [
      ['textbox', 'Mobile Number'],
      ['textbox', 'Password'],
      ['button', 'Show password'],
      ['checkbox', 'Remember me'],
      ['button', 'Login', 'account.signIn'],
      ['button', 'Register Now'],
      ['button', 'Forgot Password?'],
      ['alert', 'Invalid mobile number or password'],
    ],
  },
  {
    screen: 'the home screen as a sign-in opens it, with its message, its results strip scrolling',
    reach: async (page, demo, _demoUrl, say = english) => {
      // By the evening most games have declared: more results than the strip's width holds.
      await openSignIn(page, { demo, at: EVENING });
      await topScreen(page).getByLabel(say('Mobile Number')).fill('9876543210');
      await topScreen(page).getByLabel(say('Password'), { exact: true }).fill('demo1234');
      await topScreen(page)
        .getByRole('button', { name: say('Login', 'account.signIn'), exact: true })
        .click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/homescreen');
      const strip = topScreen(page).getByRole('list', { name: say('Today Result') });
      // The route can be right before the results have arrived, so the strip is polled until its
      // content is wider than its box. Without this the row could end on a strip that does not
      // scroll, which is the state it is meant to show.
      await expect.poll(() => strip.evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
    },
    controls: [
      ['status', 'Login successfully'],
      ['button', 'Open menu'],
      ['list', 'Today Result'],
    ],
  },
  {
    screen: 'the registration screen, its checks shown',
    reach: async (page, _demo, _demoUrl, say = english) => {
      await openSignIn(page);
      await topScreen(page)
        .getByRole('button', { name: say('Register Now') })
        .click();
      // The terms are agreed to first, and Register is then tapped with the text fields untouched,
      // which brings up their checks.
      await topScreen(page)
        .getByRole('checkbox', { name: say('I agree terms and conditions') })
        .click();
      await topScreen(page)
        .getByRole('button', { name: say('Register'), exact: true })
        .click();
      // There are two password fields, each with its own button. Only the first is tapped, so that
      // button now reads "Hide password", the name listed in `controls`.
      await topScreen(page)
        .getByRole('button', { name: say('Show password') })
        .first()
        .click();
    },
    controls: [
      ['textbox', 'Referral ID'],
      ['textbox', 'Full Name'],
      ['textbox', 'Mobile Number'],
      ['textbox', 'Password'],
      ['textbox', 'Confirm Password'],
      ['button', 'Hide password'],
      ['checkbox', 'I agree terms and conditions'],
      ['button', 'terms and conditions'],
      ['button', 'Register'],
    ],
  },
  {
    screen: 'the terms, opened from the registration',
    reach: async (page, _demo, _demoUrl, say = english) => {
      await openSignIn(page);
      await topScreen(page)
        .getByRole('button', { name: say('Register Now') })
        .click();
      await topScreen(page)
        .getByRole('button', { name: say('terms and conditions'), exact: true })
        .click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/termsandcondition');
    },
    controls: [
      ['button', 'Back'],
      ['heading', 'Terms And Condition'],
    ],
  },
  {
    screen: 'the home screen with its popups',
    reach: async (page, demo, demoUrl, say = english) => {
      // The popups are part of the state here, so `openHome` is told to keep them; the other home
      // rows leave the option out.
      await openHome(page, demo, demoUrl, MORNING, { keepPopups: true });
      await expect(topScreen(page).getByRole('region', { name: say('Announcements') })).toBeVisible();
    },
    controls: [
      ['button', 'Open menu'],
      ['button', 'Refresh'],
      ['button', 'Wallet'],
      ['button', 'Close', 'home.close'],
      ['region', 'Announcements'],
    ],
  },
  {
    screen: 'the home screen',
    reach: async (page, demo, demoUrl) => {
      await openHome(page, demo, demoUrl, MORNING);
    },
    controls: [
      ['button', 'Open menu'],
      ['button', 'Refresh'],
      ['button', 'Wallet'],
      ['region', 'Gold Rush'],
      ['region', 'Balance'],
      ['button', 'Add Money', 'home.addMoney'],
      ['button', 'Withdraw'],
      ['link', 'My Play Game'],
      ['timer', ''],
    ],
  },
  {
    screen: 'the side menu',
    reach: async (page, demo, demoUrl, say = english) => {
      await openHome(page, demo, demoUrl, MORNING);
      // The same first tap as in `fromMenu`, but nothing is chosen, so the menu stays open to be
      // checked.
      await topScreen(page)
        .getByRole('button', { name: say('Open menu') })
        .click();
    },
    controls: [
      ['dialog', 'Menu'],
      ['button', 'Commission History'],
      ['button', 'Logout', 'menu.logout'],
    ],
  },
  {
    screen: 'the update panel',
    reach: async (page, demo, demoUrl, say = english) => {
      // Set before the home screen is opened, so that the app meets this version when it loads.
      await demo.patchState({ appVersion: { version: '1.4' } });
      await openHome(page, demo, demoUrl, MORNING);
      await expect(topScreen(page).getByRole('region', { name: say('New version') })).toBeVisible();
    },
    controls: [
      ['button', 'Download Now'],
      ['button', 'Copy URL'],
    ],
  },
  {
    screen: 'the no-connection card',
    reach: async (page, demo, demoUrl, say = english) => {
      await openHome(page, demo, demoUrl, MORNING);
      // The connection is cut only once the home screen stands; cut earlier, the app itself could
      // not load. It applies to the whole browser context and is not restored here.
      await page.context().setOffline(true);
      await expect(topScreen(page).getByRole('heading', { name: say('No Connection') })).toBeVisible();
    },
    controls: [['heading', 'No Connection']],
  },
  {
    screen: 'the commission history',
    reach: (page, demo, demoUrl, say = english) =>
      fromMenu(page, demo, demoUrl, say, 'Commission History', '/commissionHistory'),
    controls: [
      ['button', 'Open menu'],
      ['textbox', 'From Date'],
      ['textbox', 'To Date'],
      ['button', 'Show History'],
      ['table', 'Commission History'],
    ],
  },
  {
    screen: 'share and earn',
    reach: (page, demo, demoUrl, say = english) =>
      fromMenu(page, demo, demoUrl, say, 'Share and Earn', '/shareandearn'),
    controls: [
      ['button', 'Open menu'],
      ['region', 'Your referral code'],
      ['button', 'Copy referral code'],
      ['button', 'Share'],
    ],
  },
  {
    screen: 'my friends',
    reach: (page, demo, demoUrl, say = english) =>
      fromMenu(page, demo, demoUrl, say, 'My Friend', '/myfriend'),
    controls: [['button', 'Open menu']],
  },
  {
    screen: 'the terms',
    // This is the same route as the terms opened from the registration, but reached through the
    // menu it shows "Open menu" where the other shows "Back".
    reach: (page, demo, demoUrl, say = english) =>
      fromMenu(page, demo, demoUrl, say, 'Terms and Conditions', '/termsandcondition'),
    controls: [['button', 'Open menu']],
  },
  {
    screen: 'the result history',
    reach: (page, demo, demoUrl, say = english) =>
      fromMenu(page, demo, demoUrl, say, 'Result History', '/resultHistory'),
    controls: [
      ['combobox', 'Month'],
      ['combobox', 'Year'],
      ['button', 'Show History'],
      ['table', 'Result History'],
    ],
  },
  {
    screen: 'the settings',
    reach: (page, demo, demoUrl, say = english) => fromMenu(page, demo, demoUrl, say, 'Settings', '/setting'),
    controls: [
      ['switch', "Lock the app with the phone's lock"],
      ['button', 'Update Password'],
      ['button', 'Logout', 'account.logoutRow'],
    ],
  },
  {
    screen: 'the lock cover over the home screen, an unlock refused',
    // This row does not go through `openHome`, so it sets the service's clock, the empty popup
    // list and the page's clock itself. The authenticator and the page's clock must be in place
    // before the app opens: the app asks for an unlock on its way in, and `skipSplash` moves that
    // installed clock on.
    reach: async (page, demo, demoUrl, say = english) => {
      // The phone's lock is there (on localhost: WebAuthn takes no IP address) and does not confirm.
      await virtualWebAuthn(page, false);
      await demo.setClock(MORNING);
      await demo.patchState({ slider: { popupInfo: [] } });
      await page.clock.install({ time: new Date(MORNING) });
      // Opened on localhost through `onLocalhost`, while the service's own address is passed
      // unchanged beside it.
      await openSignedIn(page, demoUrl, { appLock: true }, onLocalhost(demoUrl));
      await skipSplash(page, '/homescreen');
      // The cover lies over the home screen, so it is sought on the page and not in the top
      // screen. Waiting for this text means the unlock has been tried and refused, not merely that
      // the cover is up.
      await expect(
        page.getByRole('dialog', { name: say('Zorvanta is locked') }).getByRole('status'),
      ).toHaveText(say("The phone's lock did not confirm you. Tap Unlock to try again."));
    },
    controls: [
      ['dialog', 'Zorvanta is locked'],
      ['heading', 'Zorvanta is locked'],
      ['button', 'Unlock'],
    ],
  },
  {
    screen: 'the password change',
    reach: async (page, demo, demoUrl, say = english) => {
      await fromMenu(page, demo, demoUrl, say, 'Settings', '/setting');
      await topScreen(page)
        .getByRole('button', { name: say('Update Password') })
        .click();
      // Tapped with the three password fields untouched.
      await topScreen(page)
        .getByRole('button', { name: say('Change Password') })
        .click();
    },
    controls: [
      ['button', 'Back'],
      ['textbox', 'Old Password'],
      ['textbox', 'New Password'],
      ['textbox', 'Confirm Password'],
      ['button', 'Show password'],
      ['button', 'Change Password'],
    ],
  },
  {
    screen: 'the logout confirmation',
    reach: (page, demo, demoUrl, say = english) =>
      fromMenu(page, demo, demoUrl, say, 'Logout', '/logout', 'menu.logout'),
    controls: [
      ['dialog', 'Logout', 'account.logoutTitle'],
      ['button', 'Close', 'account.close'],
      ['button', 'Logout', 'account.logoutButton'],
    ],
  },
  {
    screen: 'the wallet',
    reach: async (page, demo, demoUrl, say = english) => {
      await openHome(page, demo, demoUrl, MORNING);
      await topScreen(page)
        .getByRole('button', { name: say('Wallet') })
        .click();
      await expect(topScreen(page).getByRole('list', { name: say('Wallet history') })).toBeVisible();
    },
    controls: [
      ['button', 'Back'],
      ['button', 'Add Money', 'home.addMoney'],
      ['button', 'Withdraw'],
      ['list', 'Wallet history'],
    ],
  },
  {
    screen: 'add money, its amount checked',
    reach: async (page, demo, demoUrl, say = english) => {
      await fromBalance(page, demo, demoUrl, say, 'Add Money', '/addmoney', 'home.addMoney');
      // The amount is left untouched, so the tap brings up its check and does not go on to a
      // payment. Any of the like-named buttons would do; the first is taken because a click
      // accepts a single match only.
      await topScreen(page)
        .getByRole('button', { name: say('Add Money', 'wallet.addMoney') })
        .first()
        .click();
    },
    controls: [
      ['button', 'Back'],
      ['textbox', 'Add Money', 'wallet.addMoneyLabel'],
      ['button', 'Add Money', 'wallet.addMoney'],
    ],
  },
  {
    screen: 'the PayU UPI stand-in',
    reach: async (page, demo, demoUrl, say = english) => {
      await startAddMoney(page, demo, demoUrl, say, 2);
      await expect(page.getByRole('dialog', { name: say('PayU UPI') })).toBeVisible();
    },
    controls: [
      ['dialog', 'PayU UPI'],
      ['button', 'onPaymentSuccess'],
    ],
  },
  {
    screen: 'the Razorpay checkout stand-in',
    reach: async (page, demo, demoUrl, say = english) => {
      await startAddMoney(page, demo, demoUrl, say, 3);
      await expect(page.getByRole('dialog', { name: say('Razorpay checkout') })).toBeVisible();
    },
    controls: [
      ['dialog', 'Razorpay checkout'],
      ['button', 'payment.success'],
    ],
  },
  {
    screen: 'the answer of a UPI address check',
    reach: async (page, demo, demoUrl, say = english) => {
      // Starts from the same sheet as the UPI row above and taps its address check in place of a
      // payment result.
      await startAddMoney(page, demo, demoUrl, say, 2);
      await page
        .getByRole('dialog', { name: say('PayU UPI') })
        .getByRole('button', { name: say('validate: onValidateSuccess') })
        .click();
    },
    controls: [
      ['dialog', 'UPI address verified'],
      ['button', 'OK'],
    ],
  },
  {
    screen: 'the UPI QR code',
    reach: async (page, demo, demoUrl, say = english) => {
      await startAddMoney(page, demo, demoUrl, say, 0);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/qrCode');
    },
    controls: [
      ['button', 'Back'],
      ['img', 'UPI payment QR code'],
    ],
  },
  {
    screen: 'the withdrawal, its checks shown',
    reach: async (page, demo, demoUrl, say = english) => {
      await fromBalance(page, demo, demoUrl, say, 'Withdraw', '/withdraw');
      // Withdraw is tapped with nothing filled in, to bring up the checks; the list of methods is
      // opened afterwards, so that a method's button can be seen as well.
      await topScreen(page)
        .getByRole('button', { name: say('Withdraw'), exact: true })
        .click();
      await topScreen(page)
        .getByRole('button', { name: say.starting('Select Method') })
        .click();
    },
    controls: [
      ['button', 'Back'],
      ['textbox', 'Withdraw Money', 'wallet.withdrawMoneyLabel'],
      ['button', 'Paytm'],
      ['textbox', 'Mobile Number'],
      ['button', 'Withdraw'],
    ],
  },
  {
    screen: 'a bank withdrawal, its checks shown and the bank named',
    reach: async (page, demo, demoUrl, say = english) => {
      await fromBalance(page, demo, demoUrl, say, 'Withdraw', '/withdraw');
      await topScreen(page)
        .getByRole('button', { name: say.starting('Select Method') })
        .click();
      // The method is picked before the account fields are filled, because the form first asks for
      // a mobile number, as the previous row's controls show.
      await topScreen(page)
        .getByRole('button', { name: say('Bank'), exact: true })
        .click();
      // The account number is typed once and its confirmation left empty, so Withdraw stops at
      // "Re-enter account number". The code is typed in small letters here, in capitals in the
      // next row.
      await topScreen(page).getByLabel(say('Account Number'), { exact: true }).fill('123456789012');
      await topScreen(page).getByLabel(say('IFSC Code'), { exact: true }).fill('sbin0001234');
      await topScreen(page)
        .getByRole('button', { name: say('Withdraw'), exact: true })
        .click();
      await expect(topScreen(page).getByText(say('Re-enter account number'))).toBeVisible();
    },
    controls: [
      ['textbox', 'Account Holder Name'],
      ['textbox', 'Account Number'],
      ['textbox', 'Confirm Account Number'],
      ['textbox', 'IFSC Code'],
      ['button', 'Withdraw'],
    ],
  },
  {
    screen: 'the withdrawal confirmation',
    reach: async (page, demo, demoUrl, say = english) => {
      await fromBalance(page, demo, demoUrl, say, 'Withdraw', '/withdraw');
      const field = (label: string) => topScreen(page).getByLabel(label, { exact: true });
      // Unlike the two rows above, everything is filled in and both account numbers are the same,
      // so the form gets past its checks to the confirmation.
      await field(say('Withdraw Money', 'wallet.withdrawMoneyLabel')).fill('600');
      await topScreen(page)
        .getByRole('button', { name: say.starting('Select Method') })
        .click();
      await topScreen(page)
        .getByRole('button', { name: say('Bank'), exact: true })
        .click();
      await field(say('Account Holder Name')).fill('Demo Player');
      await field(say('Account Number')).fill('123456789012');
      await field(say('Confirm Account Number')).fill('123456789012');
      await field(say('IFSC Code')).fill('HDFC0CKUB01');
      await topScreen(page)
        .getByRole('button', { name: say('Withdraw'), exact: true })
        .click();
      // The confirmation is sought on the whole page, since it need not lie inside the top screen.
      await expect(page.getByRole('dialog', { name: say('Confirm Withdrawal') })).toBeVisible();
    },
    controls: [
      ['dialog', 'Confirm Withdrawal'],
      ['button', 'Cancel'],
      ['button', 'Confirm'],
    ],
  },
  {
    screen: 'the bid history with rows',
    reach: async (page, demo, demoUrl, say = english) => {
      await openHome(page, demo, demoUrl, MORNING);
      await topScreen(page)
        .getByRole('link', { name: say('My Play Game') })
        .click();
      // A date input takes its value as year-month-day whatever format it displays. The day is the
      // one before `MORNING`.
      await topScreen(page).locator('input[type="date"]').fill('2026-12-19');
      // The game's name is not passed through `say`: the option is chosen by the name as the
      // service gives it, in any language.
      await topScreen(page).getByLabel(say('Select Game')).selectOption('Gold Rush');
      await topScreen(page)
        .getByRole('button', { name: say('Show History') })
        .click();
    },
    controls: [
      ['button', 'Back'],
      ['textbox', 'Date'],
      ['combobox', 'Select Game'],
      ['button', 'Show History'],
    ],
  },
  {
    screen: 'the Jantri board',
    reach: (page, demo, demoUrl, say = english) => openPlay(page, demo, demoUrl, say),
    controls: [
      ['button', 'Back'],
      ['tab', 'Jantri'],
      ['tab', 'Crossing'],
      ['tab', 'No To No'],
      ['textbox', 'Amount for jodi 37'],
      ['textbox', 'Amount for Andar 3'],
      ['textbox', 'Amount for Bahar 3'],
      ['button', 'Pay'],
    ],
  },
  {
    screen: 'a Crossing entry with rows',
    reach: async (page, demo, demoUrl, say = english) => {
      await openPlay(page, demo, demoUrl, say, 'Crossing');
      await topScreen(page)
        .getByRole('textbox', { name: say('First Number') })
        .fill('12');
      await topScreen(page)
        .getByRole('textbox', { name: say('Second Number') })
        .fill('34');
      await topScreen(page)
        .getByRole('textbox', { name: say('Enter Amount') })
        .fill('10');
      await topScreen(page)
        .getByRole('button', { name: say('Add'), exact: true })
        .click();
      // Two digits crossed with two digits make 2 x 2 = 4 entries, each with its own Delete
      // button. The count shows that the rows were added and that none is missing.
      await expect(topScreen(page).getByRole('button', { name: say('Delete') })).toHaveCount(4);
    },
    controls: [
      ['textbox', 'First Number'],
      ['textbox', 'Second Number'],
      ['textbox', 'Enter Amount'],
      ['button', 'Add'],
      ['button', 'Delete'],
      ['button', 'Pay'],
    ],
  },
  {
    screen: 'No-To-No',
    reach: (page, demo, demoUrl, say = english) => openPlay(page, demo, demoUrl, say, 'No To No'),
    controls: [
      ['tab', 'No To No'],
      ['textbox', 'First Number'],
    ],
  },
  {
    screen: 'the question before typed bids are discarded',
    reach: async (page, demo, demoUrl, say = english) => {
      await openPlay(page, demo, demoUrl, say);
      // An amount has to be typed first: the question is about bids that would be lost.
      await topScreen(page).getByLabel(say('Amount for jodi 37'), { exact: true }).fill('10');
      await topScreen(page)
        .getByRole('button', { name: say('Back') })
        .click();
      await expect(
        topScreen(page).getByRole('dialog', { name: say('Discard the bids you entered?') }),
      ).toBeVisible();
    },
    controls: [
      ['dialog', 'Discard the bids you entered?'],
      ['button', 'Keep'],
      ['button', 'Discard'],
    ],
  },
  {
    screen: 'the bid sheet',
    reach: async (page, demo, demoUrl, say = english) => {
      await openPlay(page, demo, demoUrl, say);
      // The sheet is opened from a board with one amount on it. It is then waited for on the whole
      // page, unlike the discard question, which lies inside the top screen.
      await topScreen(page).getByLabel(say('Amount for jodi 37'), { exact: true }).fill('10');
      await topScreen(page)
        .getByRole('button', { name: say('Pay') })
        .click();
      await expect(page.getByRole('dialog', { name: say('Gold Rush') })).toBeVisible();
    },
    controls: [
      ['dialog', 'Gold Rush'],
      ['button', 'Cancel'],
      ['button', 'Pay'],
    ],
  },
  {
    screen: 'a screen that failed to draw',
    reach: async (page, _demo, _demoUrl, say = english) => {
      // Set before the page is opened, so the sign-in screen's script fails on its first request.
      // The pattern needs the name, a dash, at least one character other than a slash, and `.js`
      // at the very end: `LoginScreen-ab12.js` is aborted, `LoginScreen-ab12.js.map` is not.
      await page.route(/\/static\/LoginScreen-[^/]+\.js$/, (route) => route.abort());
      await page.goto('/');
      // Sought on the page, as the screen that would be on top is the one that failed. This row
      // does not skip the splash, so the wait is long enough to cover its three seconds.
      await expect(page.getByRole('button', { name: say('Go to home') })).toBeVisible({ timeout: 6000 });
    },
    controls: [['button', 'Go to home']],
  },
];
