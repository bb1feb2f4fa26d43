import type { LockBackend, PhoneLockOutcome } from './phoneLockBackend.ts';
import { preferencesStore } from './preferences.ts';
import { texts } from './texts.ts';

/**
 * The phone's lock in a browser: a platform authenticator (the fingerprint, face or screen lock the
 * browser reaches) through WebAuthn, with user verification required. There is no server side:
 * the app makes one credential on this device at first use and afterwards asks for it; what is
 * checked is that the authenticator verified the player, on a challenge made here. The
 * credential's id is kept in the plain preferences under a key of its own, outside the session
 * store's keys; it is no secret, and the key never leaves the authenticator.
 */
export const CREDENTIAL_KEY = 'phoneLockCredential';

/** How long the browser's prompt may wait for the player before it counts as refused. */
const PROMPT_MS = 60_000;

/** WebAuthn takes a site's name as its scope and refuses an IP address (http://127.0.0.1/). */
const IP_ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/** The flag of the authenticator data that says the player was verified, not only present. */
const USER_VERIFIED = 0x04;
const FLAGS_AT = 32;

async function isAvailable(): Promise<boolean> {
  if (!window.isSecureContext || IP_ADDRESS.test(window.location.hostname)) return false;
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

const userVerified = (authenticatorData: ArrayBuffer) =>
  ((new Uint8Array(authenticatorData)[FLAGS_AT] ?? 0) & USER_VERIFIED) !== 0;

async function storedCredential(): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const text = (await preferencesStore.loadAll([CREDENTIAL_KEY])).get(CREDENTIAL_KEY);
  return text ? fromBase64Url(text) : undefined;
}

/** The first use: one credential of this device's platform authenticator, made as the player verifies. */
async function register(): Promise<PhoneLockOutcome> {
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { name: 'Zorvanta' },
      // The browser shows the display name in its list of passkeys, in the language of the day it was made.
      user: { id: randomBytes(16), name: 'Zorvanta', displayName: texts('appLockName') },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
        requireResidentKey: false,
      },
      attestation: 'none',
      timeout: PROMPT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return 'refused';
  const response = credential.response as AuthenticatorAttestationResponse;
  if (!userVerified(response.getAuthenticatorData())) return 'refused';
  await preferencesStore.set(CREDENTIAL_KEY, toBase64Url(credential.rawId));
  return 'confirmed';
}

async function verify(id: Uint8Array<ArrayBuffer>): Promise<PhoneLockOutcome> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return 'refused';
  const response = credential.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData) ? 'confirmed' : 'refused';
}

/**
 * A cancelled, timed-out or failed verification is 'NotAllowedError', which the browser also gives
 * for a credential it no longer finds; a site the browser will not scope a credential to, or an
 * authenticator that cannot do what is asked, means there is no lock to use here.
 */
function outcomeOf(error: unknown): PhoneLockOutcome {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'SecurityError' || name === 'NotSupportedError' ? 'unavailable' : 'refused';
}

export const webAuthnLock: LockBackend = {
  isAvailable,
  // The browser's prompt names the site; it has no place for the reason, which the app shows itself.
  async confirm(_reason) {
    if (!(await isAvailable())) return 'unavailable';
    try {
      const id = await storedCredential();
      return id ? await verify(id) : await register();
    } catch (error) {
      return outcomeOf(error);
    }
  },
};
