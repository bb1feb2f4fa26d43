import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { installHindi } from '../../src/i18n/hindi.ts';
import { activateLanguage, type Language } from '../../src/i18n/texts.ts';
import { links } from '../../src/platform/links.ts';
import { share } from '../../src/platform/share.ts';
import { webAuthnLock } from '../../src/platform/webAuthnLock.ts';
import { ContactDetails } from '../../src/state/ContactDetails.ts';

/**
 * What the shared layers write themselves comes in the language of the moment it is written: the
 * holders' messages, and the texts the platform adapters hand to Android and to the browser.
 */
const fake = vi.hoisted(() => ({ native: false, share: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => fake.native } };
});
vi.mock('@capacitor/share', () => ({ Share: { share: fake.share } }));
vi.mock('../../src/platform/preferences.ts', () => ({
  preferencesStore: { loadAll: async () => new Map(), set: async () => undefined },
}));

beforeAll(installHindi);
afterEach(() => {
  activateLanguage('en');
  fake.native = false;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the support chat's messages", () => {
  const withNumber = (whatsappNo: string) => {
    const contact = new ContactDetails();
    contact.contactInfoContent = {
      contactInfo: { mobileNo: '9000012345', whatsappNo, appLink: '' },
    } as unknown as NonNullable<ContactDetails['contactInfoContent']>;
    return contact;
  };

  test.each([
    ['a phone without WhatsApp', 'noApp', 'इस फ़ोन में WhatsApp नहीं है। हमें +91 90000 00002 पर संदेश भेजें'],
    ['a link the phone refuses', 'refused', 'WhatsApp नहीं खुल सका। हमें +91 90000 00002 पर संदेश भेजें'],
  ] as const)('in Hindi, %s is told with the number to write to', async (_case, outcome, message) => {
    activateLanguage('hi');
    vi.spyOn(links, 'openApp').mockResolvedValue(outcome);
    const alert = vi.fn();
    await withNumber('+91 90000 00002').launchWhatsapp('hii', alert);
    expect(alert).toHaveBeenCalledExactlyOnceWith(message);
  });

  test('a message is made in the language of the moment it is told, not of the start', async () => {
    const alert = vi.fn();
    await new ContactDetails().launchWhatsapp('hii', alert);
    activateLanguage('hi');
    await new ContactDetails().launchWhatsapp('hii', alert);
    expect(alert.mock.calls).toEqual([
      ['The support number could not be loaded. Check your connection and open the app again.'],
      ['सपोर्ट नंबर लोड नहीं हो सका। अपना इंटरनेट कनेक्शन देखें और ऐप फिर से खोलें।'],
    ]);
  });
});

describe('the texts handed to the platform', () => {
  /** The options of the passkey the browser is asked to make at the first use of the lock. */
  async function passkeyAsked(): Promise<CredentialCreationOptions | undefined> {
    const create = vi.fn(async (_options: CredentialCreationOptions) => null);
    vi.stubGlobal('window', { isSecureContext: true, location: { hostname: 'localhost' } });
    vi.stubGlobal('navigator', { credentials: { create } });
    // The class is asked one question, and nothing the fake browser gives back is one of its kind.
    vi.stubGlobal(
      'PublicKeyCredential',
      Object.assign(vi.fn(), { isUserVerifyingPlatformAuthenticatorAvailable: async () => true }),
    );
    expect(await webAuthnLock.confirm('Unlock')).toBe('refused');
    return create.mock.calls[0]?.[0];
  }

  test.each<[Language, string, string]>([
    ['en', 'Share', 'Zorvanta app lock'],
    ['hi', 'शेयर करें', 'Zorvanta ऐप लॉक'],
  ])(
    "in %s: Android's share sheet is titled %j, the browser's passkey named %j",
    async (language, title, name) => {
      activateLanguage(language);
      fake.native = true;
      fake.share.mockResolvedValueOnce({});
      expect(await share.shareText('hi')).toBe('shared');
      expect(fake.share).toHaveBeenLastCalledWith({ text: 'hi', dialogTitle: title });
      fake.native = false;
      const passkey = await passkeyAsked();
      expect(passkey?.publicKey?.user).toMatchObject({ name: 'Zorvanta', displayName: name });
    },
  );
});
