import { session } from './session.ts';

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

/**
 * The four ways a session ends on the phone, each with the keys it drops and the order it does
 * so in: a reader of the store between two steps sees the state the service relies on.
 */
export const sessionEnds = {
  /** The player signed out and the service agreed. */
  signedOut(): void {
    session.remove('drawerIndex');
    session.remove('registerId');
    session.write('is_user_login', false);
    openSignIn('open');
  },

  /** The service answered a POST with 401: the sign-in screen first, then the keys. */
  postRejected(): void {
    openSignIn('replace');
    session.remove('drawerIndex');
    session.remove('registerId');
    session.remove('is_user_login');
    session.write('is_user_login', false);
  },

  /** The service answered a GET with 401: the keys first, the sign-in flag with them. */
  getRejected(): void {
    session.remove('drawerIndex');
    session.remove('registerId');
    session.remove('is_user_login');
    openSignIn('replace');
  },

  /** A request failed with a reply of 401 or above: the keys that name the player go. */
  requestFailed(): void {
    session.remove('drawerIndex');
    session.remove('registerId');
    openSignIn('replace');
  },
};
