import { accountKeys, session } from './session.ts';

/** How the sign-in screen comes back: opened on top, or put in the top screen's place. */
export type SignInOpening = 'open' | 'replace';

let openSignIn: (how: SignInOpening) => void = () => {};

/**
 * The app's navigation shows the sign-in screen whenever a session ends. The service client and
 * the holders end sessions without knowing about screens; this is the one way back to them.
 */
export function onSessionEnd(opener: (how: SignInOpening) => void): () => void {
  openSignIn = opener;
  return () => {
    if (openSignIn === opener) openSignIn = () => {};
  };
}

const forgetters = new Set<() => void>();
let endings = 0;

/**
 * Called at every session's end, once the account's keys are gone: what keeps something of the
 * player in memory (the holders) lets go of it there, so the next player never sees it.
 */
export function onAccountForgotten(listener: () => void): () => void {
  forgetters.add(listener);
  return () => forgetters.delete(listener);
}

/**
 * Changes at every session's end. A reply asked for before the change answers for a player who
 * has gone since: whoever asked takes nothing of it.
 */
export function sessionMark(): number {
  return endings;
}

/** The account's keys leave the plain store and the credential store. */
function removeAccountKeys(): void {
  for (const key of accountKeys) session.remove(key);
}

/** Whatever holds the player in memory lets go, and replies still on their way are of the past. */
function letGoOfPlayer(): void {
  endings += 1;
  for (const forget of [...forgetters]) forget();
}

/**
 * The four ways a session ends on the phone, each with the order its steps come in: a reader of
 * the store between two steps sees the state the service relies on. Each takes the token and the
 * account's details with it; the remembered sign-in, the device and the version stay.
 */
export const sessionEnds = {
  /** The player signed out and the service agreed. */
  signedOut(): void {
    removeAccountKeys();
    session.write('is_user_login', false);
    letGoOfPlayer();
    openSignIn('open');
  },

  /** The service answered a POST with 401: the sign-in screen first, then the keys. */
  postRejected(): void {
    openSignIn('replace');
    removeAccountKeys();
    session.remove('is_user_login');
    session.write('is_user_login', false);
    letGoOfPlayer();
  },

  /** The service answered a GET with 401: the keys first, the sign-in flag with them. */
  getRejected(): void {
    removeAccountKeys();
    session.remove('is_user_login');
    letGoOfPlayer();
    openSignIn('replace');
  },

  /** A request failed with a reply of 401 or above: the session's keys go, the sign-in flag stays. */
  requestFailed(): void {
    removeAccountKeys();
    letGoOfPlayer();
    openSignIn('replace');
  },
};
