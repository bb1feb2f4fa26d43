import type { Page } from '@playwright/test';

/**
 * WebAuthn takes a site's name as its scope and refuses an IP address: the tests of the phone's
 * lock open the app on localhost, which the demo service answers as it answers 127.0.0.1.
 */
export const onLocalhost = (url: string) => url.replace('//127.0.0.1:', '//localhost:');

export interface VirtualAuthenticator {
  /** Whether the player's finger, face or PIN is recognised from now on. */
  setUserVerified(verified: boolean): Promise<void>;
  /** How many credentials the authenticator holds. */
  credentials(): Promise<number>;
}

/**
 * Chromium's WebAuthn made virtual for the page: the platform authenticator of a phone (internal,
 * with user verification, the player present at once), recognising the player or not. With
 * `isUserVerified` null, the page's browser has no authenticator at all.
 */
export async function virtualWebAuthn(page: Page, isUserVerified: boolean): Promise<VirtualAuthenticator>;
export async function virtualWebAuthn(page: Page, isUserVerified: null): Promise<null>;
export async function virtualWebAuthn(
  page: Page,
  isUserVerified: boolean | null,
): Promise<VirtualAuthenticator | null> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  if (isUserVerified === null) return null;
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setUserVerified: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
  };
}

/** Counts every time the page asks the browser for a credential (made or used), whatever the answer. */
export async function countAsks(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counted = window as unknown as { webAuthnAsks: number };
    counted.webAuthnAsks = 0;
    const { create, get } = CredentialsContainer.prototype;
    CredentialsContainer.prototype.create = function (options) {
      counted.webAuthnAsks += 1;
      return create.call(this, options);
    };
    CredentialsContainer.prototype.get = function (options) {
      counted.webAuthnAsks += 1;
      return get.call(this, options);
    };
  });
  return () => page.evaluate(() => (window as unknown as { webAuthnAsks: number }).webAuthnAsks);
}
