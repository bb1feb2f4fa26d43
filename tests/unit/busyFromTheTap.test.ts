/*
 * Checks that an action which calls the service counts as busy before the tap's own task ends, and
 * as idle once its reply has come. A row of the table builds a holder and gives back its busy flag
 * and its action as functions, and the one test at the end takes the rows through the same steps:
 * sign in to the demo service, fill the session, listen, tap, look, await. The holders are built
 * inside the test, after the session is written.
 */
import { expect, test } from 'vitest';
import { AuthProvider } from '../../src/features/account/AuthProvider.ts';
import { SignOut } from '../../src/features/account/SignOut.ts';
import { BetList } from '../../src/features/history/BetList.ts';
import { Commission } from '../../src/features/history/Commission.ts';
import { PlayGameProvider } from '../../src/features/play/PlayGameProvider.ts';
import { FeeSettings } from '../../src/features/wallet/FeeSettings.ts';
import { Wallet } from '../../src/features/wallet/Wallet.ts';
import { session } from '../../src/session/session.ts';
import type { ChangeNotifier } from '../../src/state/ChangeNotifier.ts';
import { withDemoService } from './support/demo.ts';

const ctx = withDemoService();
const DEMO = { mobileNo: '9876543210', password: 'demo1234' };

/**
 * One action ready to be tapped. busy is a function and not a value because the flag changes while
 * the test runs and has to be read afresh at each look.
 */
interface Tapped {
  holder: ChangeNotifier;
  busy: () => boolean;
  tap: () => Promise<unknown>;
}

const taps: Array<[string, () => Tapped]> = [
  [
    'a sign-in, before the push token is asked for',
    () => {
      const auth = new AuthProvider();
      return {
        holder: auth,
        busy: () => auth.isLoginLoading,
        tap: () => auth.submitSignIn(DEMO.mobileNo, DEMO.password),
      };
    },
  ],
  [
    'a registration',
    () => {
      const auth = new AuthProvider();
      return {
        holder: auth,
        busy: () => auth.isRegisterLoading,
        tap: () => auth.submitSignUp('', 'New Player', '9000000001', 'abcdefgh', 'abcdefgh'),
      };
    },
  ],
  [
    'a password change',
    () => {
      const auth = new AuthProvider();
      return {
        holder: auth,
        busy: () => auth.isChangePasswordLoading,
        // The session is read when the tap happens, so this gets the registerId the test has just
        // written. Read while the table is built, it would come before any sign-in.
        tap: () =>
          auth.submitPasswordChange(DEMO.password, 'abcdefgh', 'abcdefgh', session.read('registerId')),
      };
    },
  ],
  [
    'a withdrawal',
    () => {
      const wallet = new Wallet();
      return {
        holder: wallet,
        busy: () => wallet.isWithdrawLoading,
        tap: () => wallet.submitWithdrawal('', '', '600', '', 'paytm', '9999911111'),
      };
    },
  ],
  [
    'an add-money attempt',
    () => {
      const wallet = new Wallet();
      return {
        holder: wallet,
        busy: () => wallet.isVerifyLoading,
        tap: () => wallet.submitAddMoney('500', 7),
      };
    },
  ],
  [
    'a sign-out',
    () => {
      const signOut = new SignOut();
      return { holder: signOut, busy: () => signOut.isLogoutLoading, tap: () => signOut.submitLogout() };
    },
  ],
  [
    'another try at the fee settings',
    () => {
      const fees = new FeeSettings();
      return { holder: fees, busy: () => fees.isFeesLoading, tap: () => fees.retryFeesSetting() };
    },
  ],
  [
    'another try at the digit catalogue',
    () => {
      const play = new PlayGameProvider();
      return { holder: play, busy: () => play.isJodiLoading, tap: () => play.retryJodiDigit() };
    },
  ],
  [
    'a bid list for a date and a game',
    () => {
      const bets = new BetList();
      return {
        holder: bets,
        busy: () => bets.isHistoryLoading,
        tap: () => bets.showBetHistory('19-12-2026', 'Gold Rush', null),
      };
    },
  ],
  [
    'a commission list between two dates',
    () => {
      const commission = new Commission();
      return {
        holder: commission,
        busy: () => commission.isLoading,
        tap: () => commission.showCommissionHistory('1-12-2026', '10-12-2026'),
      };
    },
  ],
];

test.each(taps)('%s is busy and says so in the same task as the tap, until its reply', async (_, make) => {
  const { registerId, token } = await ctx.demo.signIn();
  session.write('registerId', registerId);
  session.write('accessToken', token);
  const { holder, busy, tap } = make();
  // Holds what the flag said at the moment of each notification, in order, for example [true,
  // false].
  const seen: boolean[] = [];
  holder.addListener(() => seen.push(busy()));
  // Not awaited yet: an async function runs synchronously up to its first await, so the checks
  // that follow see only what the tap did in its own task.
  const pending = tap();
  expect(busy()).toBe(true);
  // every() is true for an empty array, so without this a holder that notified nobody would pass
  // the next check.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((told) => told)).toBe(true);
  // The operation's own reply comes back through.
  expect(await pending).toMatchObject({ status: expect.any(Boolean) });
  expect(busy()).toBe(false);
  // The last notification has to come after the flag is cleared, or a listener would go on showing
  // the action as busy.
  expect(seen.at(-1)).toBe(false);
});
