/*
 * Checks what each way of ending a session does to the shared session store and how it asks for
 * the sign-in screen. A listener copies part of the store at the moment it is called, and the test
 * compares that copy with the store afterwards, which reveals whether keys were cleared before or
 * after the opening.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { replaceSessionStore, SessionStore, session } from '../../src/helper/session.ts';
import { onSessionEnd, type SignInOpening, sessionEnds } from '../../src/helper/sessionEnd.ts';
import { MemoryStore } from '../../src/platform/KeyValueStore.ts';

let openings: { how: SignInOpening; signedIn: unknown; registerId: unknown }[];
let stopListening: () => void;

beforeEach(() => {
  replaceSessionStore(new SessionStore(new MemoryStore(), new MemoryStore()));
  session.write('drawerIndex', 2);
  session.write('registerId', 'R-7');
  session.write('is_user_login', true);
  session.write('accessToken', 'token-1');
  openings = [];
  // What the store holds at the moment the sign-in screen is asked for tells the order of the steps.
  stopListening = onSessionEnd((how) =>
    openings.push({ how, signedIn: session.read('is_user_login'), registerId: session.read('registerId') }),
  );
});
// The last test has already stopped this listener itself, so stopping it twice must do no harm.
afterEach(() => stopListening());

test.each([
  ['signedOut', 'open', { signedIn: false, registerId: undefined }, false],
  ['postRejected', 'replace', { signedIn: true, registerId: 'R-7' }, false],
  ['getRejected', 'replace', { signedIn: undefined, registerId: undefined }, undefined],
  ['requestFailed', 'replace', { signedIn: true, registerId: undefined }, true],
] as const)(
  '%s: the sign-in screen is %s-ed, the player keys go, the token stays for the next sign-in to replace',
  (end, how, atOpening, signedInAfter) => {
    // Nothing is awaited, so every step must be done on return. For postRejected the listener
    // still sees 'R-7' and the key is gone afterwards, so clearing follows the opening; for
    // signedOut it comes first.
    sessionEnds[end]();
    expect(openings).toEqual([{ how, ...atOpening }]);
    expect(session.read('registerId')).toBeUndefined();
    expect(session.read('drawerIndex')).toBeUndefined();
    expect(session.read('is_user_login')).toBe(signedInAfter);
    expect(session.read('accessToken')).toBe('token-1');
  },
);

test('a listener that has stopped is not called, and does not silence the one that replaced it', () => {
  const later: SignInOpening[] = [];
  const stopLater = onSessionEnd((how) => later.push(how));
  // Stopped after the later listener was added, so it may take away only itself.
  stopListening();
  sessionEnds.requestFailed();
  expect(later).toEqual(['replace']);
  expect(openings).toEqual([]);
  stopLater();
  sessionEnds.signedOut();
  expect(later).toEqual(['replace']);
});
