/*
 * Checks what each way of ending a session leaves behind in memory and in the two backing stores.
 * Before each test a signed-in session is written into fresh memory stores, then two listeners are
 * attached that snapshot the session at the moment they are called. The tests fire one of the
 * session ends and compare those snapshots with the state afterwards, which pins down the order of
 * the steps and not just their result. The listeners are registered outside the store, so they are
 * stopped after each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { MemoryStore } from '../../../src/platform/KeyValueStore.ts';
import {
  accountKeys,
  keptAfterSession,
  replaceSessionStore,
  SessionStore,
  type SessionValues,
  session,
  sessionKeys,
} from '../../../src/session/session.ts';
import {
  onAccountForgotten,
  onSessionEnd,
  type SignInOpening,
  sessionEnds,
  sessionMark,
} from '../../../src/session/sessionEnd.ts';

/** A signed-in phone whose player ticked "Remember me" and has paid once. */
const SIGNED_IN: Partial<SessionValues> = {
  is_user_login: true,
  registerId: 'R-7',
  accessToken: 'token-1',
  drawerIndex: 2,
  loginPhone: '9876543210',
  password: 'pass-1',
  deviceId: 'device-1',
  deviceName: 'Pixel 8',
  version: '1.3',
  msg: 'Up to date',
  url: 'https://example.test/app.apk',
  fullName: 'Asha Rao',
  mobileNo: 9876543210,
  paymentHash: 'hash-1',
};

/**
 * The values of SIGNED_IN that must outlive every kind of session end. The sign-in flag is left
 * out because its fate differs by end.
 */
const KEPT = {
  loginPhone: '9876543210',
  password: 'pass-1',
  deviceId: 'device-1',
  deviceName: 'Pixel 8',
  version: '1.3',
  msg: 'Up to date',
  url: 'https://example.test/app.apk',
};

let plain: MemoryStore;
let credentials: MemoryStore;
let openings: { how: SignInOpening; signedIn: unknown; registerId: unknown; token: unknown }[];
let forgotten: { registerId: unknown; token: unknown; signedIn: unknown }[];
let stopListening: () => void;
let stopForgetting: () => void;

/**
 * The raw entries as persisted, so values appear as JSON text: the password pass-1 is held with
 * its quotes.
 */
const stored = (store: MemoryStore) => Object.fromEntries(store.entries);

beforeEach(async () => {
  plain = new MemoryStore();
  credentials = new MemoryStore();
  replaceSessionStore(new SessionStore(plain, credentials));
  for (const [key, value] of Object.entries(SIGNED_IN)) {
    // Object.entries loses the link between a key and its value's type, hence the casts.
    session.write(key as keyof SessionValues, value as never);
  }
  // Lets the setup's writes reach both stores before a test acts on them.
  await session.saved();
  openings = [];
  forgotten = [];
  // What the store holds at the moment the sign-in screen is asked for tells the order of the steps.
  stopListening = onSessionEnd((how) =>
    openings.push({
      how,
      signedIn: session.read('is_user_login'),
      registerId: session.read('registerId'),
      token: session.read('accessToken'),
    }),
  );
  stopForgetting = onAccountForgotten(() =>
    forgotten.push({
      registerId: session.read('registerId'),
      token: session.read('accessToken'),
      signedIn: session.read('is_user_login'),
    }),
  );
});
afterEach(() => {
  stopListening();
  stopForgetting();
});

test("every key of the store is either the account's or kept through a session's end", () => {
  // Comparing sorted lists, not sets, makes a key that is listed in both groups fail here as a
  // duplicate.
  expect([...accountKeys, ...keptAfterSession].sort()).toEqual([...sessionKeys].sort());
  expect(Object.keys(SIGNED_IN).sort()).toEqual([...sessionKeys].sort());
  expect(accountKeys.filter((key) => keptAfterSession.includes(key))).toEqual([]);
});

// Columns: the end, how the sign-in screen opens, the session as that listener sees it, and the
// sign-in flag once all is over. For requestFailed the account is already gone when the screen
// opens and the flag stays true, while for postRejected the screen opens with the account still
// there and the flag turns false only later.
test.each([
  ['signedOut', 'open', { signedIn: false, registerId: undefined, token: undefined }, false],
  ['postRejected', 'replace', { signedIn: true, registerId: 'R-7', token: 'token-1' }, false],
  ['getRejected', 'replace', { signedIn: undefined, registerId: undefined, token: undefined }, undefined],
  ['requestFailed', 'replace', { signedIn: true, registerId: undefined, token: undefined }, true],
] as const)(
  '%s: the sign-in screen is %s-ed, and the token and the account leave both stores',
  async (end, how, atOpening, signedInAfter) => {
    const before = sessionMark();
    sessionEnds[end]();
    expect(openings).toEqual([{ how, ...atOpening }]);
    // The holders are told once, with the account already gone and the sign-in flag as it ends.
    expect(forgotten).toEqual([{ registerId: undefined, token: undefined, signedIn: signedInAfter }]);
    // The mark taken before the end must no longer match, so work begun under the old session can
    // be told apart.
    expect(sessionMark()).not.toBe(before);
    for (const key of accountKeys) expect(session.read(key), key).toBeUndefined();
    expect(session.read('is_user_login')).toBe(signedInAfter);

    await session.saved();
    // An undefined flag means its key is absent from the store, not stored as a value.
    const signInFlag = signedInAfter === undefined ? {} : { is_user_login: JSON.stringify(signedInAfter) };
    const { password, ...keptPlain } = KEPT;
    expect(stored(plain)).toEqual({
      ...signInFlag,
      ...Object.fromEntries(Object.entries(keptPlain).map(([key, value]) => [key, JSON.stringify(value)])),
    });
    // The remembered password stays sealed; the token is gone from there too.
    expect(stored(credentials)).toEqual({ password: JSON.stringify(password) });
  },
);

test('a phone without "Remember me" keeps no credential at all after a sign-out', async () => {
  // Without these two the password has nothing to keep it, so the credentials store must end up
  // empty.
  session.remove('loginPhone');
  session.remove('password');
  sessionEnds.signedOut();
  await session.saved();
  expect(stored(credentials)).toEqual({});
  expect(Object.keys(stored(plain)).sort()).toEqual([
    'deviceId',
    'deviceName',
    'is_user_login',
    'msg',
    'url',
    'version',
  ]);
});

test('a listener that has stopped is not called, and does not silence the one that replaced it', () => {
  const later: SignInOpening[] = [];
  // Registered before the first listener is stopped: if that stop cleared whatever was registered,
  // this one would miss the requestFailed below.
  const stopLater = onSessionEnd((how) => later.push(how));
  stopListening();
  sessionEnds.requestFailed();
  expect(later).toEqual(['replace']);
  expect(openings).toEqual([]);
  stopLater();
  stopForgetting();
  sessionEnds.signedOut();
  expect(later).toEqual(['replace']);
  // The single entry comes from requestFailed; signedOut ran after stopForgetting. The cleanup
  // then calls both stop functions a second time, so they must tolerate that.
  expect(forgotten).toHaveLength(1);
});
