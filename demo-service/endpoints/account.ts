/*
 * Handles a player's registration, sign-in, sign-out, password change and profile over the shared
 * `call.state`. Registering and signing in are open and both end by issuing an access token; the
 * other handlers take the player from `signedIn`, which throws when there is none. Malformed input
 * is thrown as `Refused`, while a well-formed request that cannot be granted returns a `refusal`.
 * Password hashing and checking are awaited, so other requests may change the state in between,
 * and a check made before an await may need repeating after it.
 */
import { hashPassword, maskMobile, verifyPassword } from '../accounts.ts';
import { Refused, refusal, success } from '../envelope.ts';
import { type Account, newAccount } from '../state.ts';
import { absoluteUrl, type Call, type Endpoint, field, required, signedIn } from './common.ts';

/**
 * Counted in code points by `checkNewPassword`, so an emoji made of one surrogate pair counts
 * once.
 */
const MIN_PASSWORD = 8;
const WELCOME_CREDIT = 1000;

/**
 * Accounts are keyed by register ID, so a mobile number needs a scan. The match is on exact text,
 * which is why callers pass a trimmed number.
 */
function findByMobile(call: Call, mobileNo: string): Account | undefined {
  for (const account of call.state.accounts.values()) if (account.mobileNo === mobileNo) return account;
  return undefined;
}

/**
 * Each call issues another token, so the caller must have settled that the player may enter.
 */
function signIn(call: Call, account: Account) {
  const accessToken = call.state.tokens.issue(account.registerId, call.now);
  return {
    registerId: account.registerId,
    accessToken,
    userId: account.userId,
    fullName: account.fullName,
    mobileNo: Number(account.mobileNo),
  };
}

/**
 * `detailsOverride` is spread last, so a key in it replaces the computed value of the same name.
 */
export function userDetails(call: Call, account: Account) {
  return {
    userId: account.userId,
    fullName: account.fullName,
    mobileNo: Number(account.mobileNo),
    mobileNoEnc: maskMobile(account.mobileNo),
    walletBalance: String(account.walletBalance),
    myReferralCode: account.myReferralCode,
    profilePicture: absoluteUrl(call.origin, account.profilePicture),
    accountStatus: account.accountStatus,
    betStatus: account.betStatus,
    ...account.detailsOverride,
  };
}

function checkNewPassword(password: string, confirmPassword: string): void {
  if ([...password].length < MIN_PASSWORD) {
    throw new Refused(`The password must have at least ${MIN_PASSWORD} characters`);
  }
  if (password !== confirmPassword) throw new Refused('The two passwords do not match');
}

export const accountEndpoints: Record<string, Endpoint> = {
  'user-login': {
    method: 'POST',
    open: true,
    async handle(call) {
      const mobileNo = required(call, 'mobileNo', 'Enter mobile number');
      // The password is not trimmed, unlike the mobile number: spaces in it count.
      const password = field(call, 'password');
      if (password === '') throw new Refused('Enter password');
      // Asked before the account lookup and the password check, so a number over the limit is
      // turned away even with the right password. Unknown numbers are counted too, since the
      // failure below is recorded by the number typed.
      if (!call.state.signIns.admit(mobileNo, call.now)) {
        return refusal('Too many wrong passwords: try again in a minute');
      }
      const account = findByMobile(call, mobileNo);
      // The same answer for an unknown number and a wrong password: it tells nobody which numbers exist.
      if (!account || !(await verifyPassword(password, account.password))) {
        call.state.signIns.wrongPassword(mobileNo, call.now);
        return refusal('Invalid mobile number or password');
      }
      call.state.signIns.rightPassword(mobileNo);
      // Tested after the password, so only someone who knows it learns that the account is
      // blocked.
      if (!account.accountStatus) return refusal('This account is blocked. Please contact support.');
      account.fcmToken = field(call, 'fcmToken');
      return success(signIn(call, account), 'Login successfully');
    },
  },

  'user-register': {
    method: 'POST',
    open: true,
    async handle(call) {
      const referralId = field(call, 'referralId').trim();
      const fullName = required(call, 'fullName', 'Enter full name');
      const mobileNo = required(call, 'mobileNo', 'Enter mobile number');
      const password = field(call, 'password');
      if (password === '') throw new Refused('Enter password');
      if (fullName.length > 100) throw new Refused('The full name is too long');
      if (!/^\d{10}$/.test(mobileNo)) throw new Refused('Enter a valid 10-digit mobile number');
      checkNewPassword(password, field(call, 'confirmPassword'));
      let inviter: Account | undefined;
      if (referralId !== '') {
        // A referral ID is the inviter's register ID. An empty one means no inviter, but an
        // unknown one refuses the registration instead of being dropped.
        inviter = /^\d{1,10}$/.test(referralId) ? call.state.accounts.get(referralId) : undefined;
        if (!inviter) return refusal('Invalid referral ID');
      }
      if (findByMobile(call, mobileNo)) return refusal('This mobile number is already registered');
      const hash = await hashPassword(password);
      // Another registration of the same number may have finished while this one was hashing.
      if (findByMobile(call, mobileNo)) return refusal('This mobile number is already registered');
      // From the repeated check above to `accounts.set` nothing is awaited, so no other
      // registration can slip in between. Taking the number only here means a refused attempt uses
      // none up.
      const registerId = String(call.state.nextRegisterId++);
      const account = newAccount({
        registerId,
        fullName,
        mobileNo,
        password: hash,
        fcmToken: field(call, 'fcmToken'),
        invitedBy: inviter?.registerId ?? null,
        createdAt: call.now,
      });
      // A demo credit, so that a new player can place a bid straight away.
      account.walletBalance = WELCOME_CREDIT;
      // The ledger row carries the same amount as the balance set above, so the two agree from the
      // start. New rows go to the front because the list is kept newest first.
      account.wallet.unshift({
        at: call.now,
        amount: WELCOME_CREDIT,
        type: 'credit',
        description: 'Welcome credit (demo)',
      });
      call.state.accounts.set(registerId, account);
      // Added at the front, because `friends-list` pages through this array as it stands.
      inviter?.friends.unshift({ at: call.now, fullName, mobileNo });
      return success(signIn(call, account), 'Registered successfully');
    },
  },

  'change-password': {
    method: 'POST',
    async handle(call) {
      const account = signedIn(call);
      const oldPassword = field(call, 'oldPassword');
      const newPassword = field(call, 'newPassword');
      if (oldPassword === '') throw new Refused('Enter old password');
      if (newPassword === '') throw new Refused('Enter new password');
      checkNewPassword(newPassword, field(call, 'confirmPassword'));
      // A valid session is not enough: the current password must be proved again before a new one
      // is stored.
      if (!(await verifyPassword(oldPassword, account.password)))
        return refusal('The old password is not correct');
      account.password = await hashPassword(newPassword);
      // Whoever knew the old password may hold a session too; the player's own stays.
      call.state.tokens.endAllOf(account.registerId, call.token);
      return success(null, 'Password changed successfully');
    },
  },

  'user-logout': {
    method: 'POST',
    handle(call) {
      signedIn(call);
      // Ends this one session; tokens the player holds on other devices are left alone.
      if (call.token) call.state.tokens.end(call.token);
      return success(null, 'Logout successfully');
    },
  },

  'user-details-by-register-id': {
    method: 'POST',
    handle(call) {
      return success(userDetails(call, signedIn(call)), 'User details');
    },
  },
};
