/*
 * Runs the app's state holders against a demo service and checks what each keeps from a reply,
 * what it copies into the shared session and when it notifies its listeners. Many tests read once
 * normally, inject a faulty reply for one path and read again, comparing the kept object by
 * identity. The tests on a session's end take their holders from the registry and clear it before
 * and after, while the others build their own. The WhatsApp tests at the end set the contact
 * content by hand and spy on the call that opens another app.
 */
import { describe, expect, test, vi } from 'vitest';
import { AuthProvider } from '../../../../src/features/account/AuthProvider.ts';
import { BetList } from '../../../../src/features/history/BetList.ts';
import { Commission } from '../../../../src/features/history/Commission.ts';
import { HomeSlider } from '../../../../src/features/home/HomeSlider.ts';
import { Friends } from '../../../../src/features/menu/Friends.ts';
import { PlayGameProvider } from '../../../../src/features/play/PlayGameProvider.ts';
import { FeeSettings } from '../../../../src/features/wallet/FeeSettings.ts';
import { Wallet } from '../../../../src/features/wallet/Wallet.ts';
import { links } from '../../../../src/platform/links.ts';
import { pushMessaging } from '../../../../src/platform/push.ts';
import { session } from '../../../../src/session/session.ts';
import { sessionEnds } from '../../../../src/session/sessionEnd.ts';
import { AnnouncedVersion } from '../../../../src/state/AnnouncedVersion.ts';
import { ContactDetails, whatsappLink } from '../../../../src/state/ContactDetails.ts';
import { Player } from '../../../../src/state/Player.ts';
import { lookup, resetHolders } from '../../../../src/state/registry.ts';
import { withDemoService } from '../../support/demo.ts';

const ctx = withDemoService();
const DEMO = { mobileNo: '9876543210', password: 'demo1234' };

/**
 * Gives the form of the latest request to a path as name and value pairs in the order sent, or
 * undefined when the path was not asked.
 */
const lastForm = async (path: string) =>
  (await ctx.demo.requests()).filter((r) => r.path === path).at(-1)?.form;

/** Counts notifications, and records a busy flag as each one is sent. */
function watch<T extends { addListener(l: () => void): () => void }>(holder: T, flag: (h: T) => boolean) {
  const seen: boolean[] = [];
  // The flag is read inside the listener, so the list holds its value at the moment of each
  // notification, and its length is the number of notifications.
  holder.addListener(() => seen.push(flag(holder)));
  return seen;
}

describe('sign-in and registration', () => {
  test('a sign-in sends number, password and push token, keeps the player and the token', async () => {
    const auth = new AuthProvider();
    const seen = watch(auth, (a) => a.isLoginLoading);
    const reply = await auth.signIn(DEMO.mobileNo, DEMO.password);
    expect(reply.status).toBe(true);
    // Exactly one notification is sent, and the busy flag is already down by then. A listener that
    // redraws on it does not show a stale busy state.
    expect(seen).toEqual([false]);
    expect(await lastForm('/api/v1/user-login')).toEqual([
      ['mobileNo', DEMO.mobileNo],
      ['password', DEMO.password],
      ['fcmToken', ''],
    ]);
    expect(session.read('registerId')).toEqual(expect.any(String));
    expect(session.read('accessToken')).toEqual(expect.any(String));
  });

  test('a refused sign-in stores nothing', async () => {
    const auth = new AuthProvider();
    const reply = await auth.signIn(DEMO.mobileNo, 'wrong-password');
    expect(reply).toMatchObject({ status: false, msg: expect.any(String) });
    expect(session.read('registerId')).toBeUndefined();
    expect(session.read('accessToken')).toBeUndefined();
    expect(auth.isLoginLoading).toBe(false);
  });

  test('a phone that cannot give a push token still signs in, with the empty text', async () => {
    // The rejection applies to a single call, so later sign-ins get the usual answer again.
    vi.spyOn(pushMessaging, 'getToken').mockRejectedValueOnce(new Error('no play services'));
    const reply = await new AuthProvider().signIn(DEMO.mobileNo, DEMO.password);
    expect(reply.status).toBe(true);
    expect((await lastForm('/api/v1/user-login'))?.at(-1)).toEqual(['fcmToken', '']);
  });

  test('a registration sends the six fields in order and signs the new player in', async () => {
    const auth = new AuthProvider();
    const reply = await auth.signUp('', 'New Player', '9000000001', 'abcdefgh', 'abcdefgh');
    expect(reply.status).toBe(true);
    // The names are compared in order, and referralId is among them although it was passed as an
    // empty text: a blank field is still sent.
    expect((await lastForm('/api/v1/user-register'))?.map(([name]) => name)).toEqual([
      'referralId',
      'fullName',
      'mobileNo',
      'password',
      'confirmPassword',
      'fcmToken',
    ]);
    // The token is in the session straight after the registration, with no separate sign-in call.
    expect(session.read('accessToken')).toEqual(expect.any(String));
    expect(auth.isRegisterLoading).toBe(false);
  });

  test('a sign-in whose connection fails ends its busy state and stores nothing', async () => {
    await ctx.demo.fault({ path: '/api/v1/user-login', drop: true });
    const auth = new AuthProvider();
    const reply = await auth.signIn(DEMO.mobileNo, DEMO.password);
    // toEqual treats a key holding undefined like an absent one. What this pins is that info is
    // the text 'info' and that status is neither true nor false, which sets a lost connection
    // apart from a refusal with status false.
    expect(reply).toEqual({ status: undefined, info: 'info', msg: undefined });
    expect(auth.isLoginLoading).toBe(false);
    expect(session.read('accessToken')).toBeUndefined();
  });
});

describe('the player details and the service content', () => {
  // Writes the id and token straight into the session, so the tests of Player do not depend on
  // AuthProvider.
  const signIn = async () => {
    const { registerId, token } = await ctx.demo.signIn();
    session.write('registerId', registerId);
    session.write('accessToken', token);
  };

  test('the details are kept, and the name and number copied with their kinds', async () => {
    await signIn();
    const contact = new Player();
    await contact.userDetailsByID();
    expect(contact.userDetails?.walletBalance).toEqual(expect.any(String));
    expect(session.read('fullName')).toBe(contact.userDetails?.fullName);
    // The number is kept as a number, though the sign-in sends it as text. A comparison with
    // DEMO.mobileNo itself would fail.
    expect(session.read('mobileNo')).toBe(Number(DEMO.mobileNo));
  });

  // The three bodies fail at different depths: nothing in info, a balance that is the number 250
  // instead of a text, and a page that is not JSON at all. All arrive with HTTP 200, so the status
  // code gives no hint.
  test.each([
    ['an empty info', '{"status":true,"info":{},"msg":"ok"}'],
    ['a mistyped key', '{"status":true,"info":{"walletBalance":250},"msg":"ok"}'],
    ['an HTML page', '<html>oops</html>'],
  ])('a details reply with %s keeps what was there and still notifies', async (_case, body) => {
    await signIn();
    const contact = new Player();
    await contact.userDetailsByID();
    const before = contact.userDetails;
    // The stored name is changed on purpose. If the bad reply caused the old details to be copied
    // again, 'kept' would be overwritten and the check below would show it.
    session.write('fullName', 'kept');
    await ctx.demo.fault({ path: '/api/v1/user-details-by-register-id', status: 200, body });
    const seen = watch(contact, () => true);
    await contact.userDetailsByID();
    // Identity, not equality: the earlier object must still be in place, not one rebuilt from it.
    expect(contact.userDetails).toBe(before);
    expect(session.read('fullName')).toBe('kept');
    // The listeners are told once even though nothing changed, so a screen waiting for the read
    // learns that it is over.
    expect(seen).toHaveLength(1);
  });

  test('a details reply without a balance is kept with no balance', async () => {
    await signIn();
    await ctx.demo.fault({
      path: '/api/v1/user-details-by-register-id',
      status: 200,
      body: JSON.stringify({ status: true, info: { fullName: 'A', mobileNo: 9000000000 }, msg: 'ok' }),
    });
    const contact = new Player();
    await contact.userDetailsByID();
    // A missing balance is accepted, unlike an empty info or a balance of the wrong type. Code
    // that reads walletBalance must therefore allow for undefined.
    expect(contact.userDetails).toEqual({ fullName: 'A', mobileNo: 9000000000 });
  });

  test('the contact content is read whole, or not at all', async () => {
    const contact = new ContactDetails();
    const seen = watch(contact, (c) => c.isContactLoading);
    await contact.contactDetailsContent();
    expect(contact.contactInfoContent?.termsConditionsInfo).toHaveLength(3);
    const kept = contact.contactInfoContent;
    // The reply repeats the good content and spoils just one list entry, which has a title and
    // nothing else. That is enough to have the whole reply dropped, so the content is not mixed
    // from two replies.
    await ctx.demo.fault({
      path: '/api/v1/contact-detail',
      status: 200,
      body: JSON.stringify({
        status: true,
        info: { ...kept, termsConditionsInfo: [{ title: 'only a title' }] },
        msg: 'ok',
      }),
    });
    await contact.contactDetailsContent();
    expect(contact.contactInfoContent).toBe(kept);
    // One notification for each of the two reads, the dropped one included, each sent after the
    // busy flag went down.
    expect(seen).toEqual([false, false]);
  });

  test('the announced version is kept as sent, and a refusal keeps the earlier one', async () => {
    const announced = new AnnouncedVersion();
    // The version is sent as a number here. The holder and the session keep 1.4 as it came, and
    // versionText gives the text '1.4' for display.
    await ctx.demo.patch({ appVersion: { version: 1.4 } });
    await announced.appVersionDetails();
    expect([announced.announcedVersion, announced.versionText]).toEqual([1.4, '1.4']);
    expect(session.read('version')).toBe(1.4);
    expect(announced.urlText).toEqual(expect.stringMatching(/^https:/));
    expect(session.read('url')).toBe(announced.urlText);
    // This reply is well formed and carries a version, so it is status false alone that keeps '9'
    // from being taken in.
    await ctx.demo.fault({
      path: '/api/v1/app-version',
      status: 200,
      body: JSON.stringify({ status: false, info: { version: '9' }, msg: 'no' }),
    });
    await announced.appVersionDetails();
    expect(announced.announcedVersion).toBe(1.4);
    expect(session.read('version')).toBe(1.4);
  });

  test('the next run starts from the version announced last, before the service is asked', async () => {
    await ctx.demo.patch({ appVersion: { version: '2.0' } });
    await new AnnouncedVersion().appVersionDetails();
    // No read is made on this second holder, so what it shows can only come from the session that
    // the first one wrote to.
    const nextRun = new AnnouncedVersion();
    expect([nextRun.versionText, nextRun.msgText]).toEqual(['2.0', String(session.read('msg') ?? '')]);
    expect(nextRun.urlText).toBe(session.read('url'));
  });

  test("the fee settings are kept without the merchant's secrets, a Razorpay secret sent along included", async () => {
    const common = new FeeSettings();
    const reply = await common.feesSetting();
    // The reply handed back to the caller still holds the merchant key. The stripping concerns the
    // copy the holder keeps, so the reply should not be stored in its place.
    expect(reply.info).toMatchObject({ payUMerchantKey: expect.any(String) });
    await ctx.demo.fault({
      path: '/api/v1/fees-settings',
      status: 200,
      body: JSON.stringify({
        status: true,
        info: { ...(reply.info as object), razorpaySecretKey: 'rzp-secret' },
        msg: 'ok',
      }),
    });
    await common.feesSetting();
    expect(common.feesSettingData).toMatchObject({ minDeposit: '100', razorpayApiKey: expect.any(String) });
    // The second argument of expect names the key in the failure message, since the loop would
    // otherwise not tell which one was found.
    for (const secret of ['payUMerchantKey', 'payUSalt', 'razorpaySecretKey']) {
      expect(common.feesSettingData, secret).not.toHaveProperty(secret);
    }
  });

  test('a fee settings reply missing one key is ignored whole', async () => {
    const common = new FeeSettings();
    const reply = await common.feesSetting();
    const fees = common.feesSettingData;
    expect(fees?.minDeposit).toBe('100');
    // One key is left out and minDeposit changed to '1'. Had the remaining keys been merged in,
    // the changed minimum would show up in the kept settings.
    const { razorpayApiKey: _, ...partial } = reply.info as Record<string, unknown>;
    await ctx.demo.fault({
      path: '/api/v1/fees-settings',
      status: 200,
      body: JSON.stringify({ status: true, info: { ...partial, minDeposit: '1' }, msg: 'ok' }),
    });
    await common.feesSetting();
    expect(common.feesSettingData).toBe(fees);
    expect(common.isFeesLoading).toBe(false);
  });

  test('popups marked seen are gone until the slider is read again; the slides stay', async () => {
    const common = new HomeSlider();
    await common.homePageSlider();
    // The slides are remembered before the popups are marked, to show that marking empties one
    // list and leaves the other as it was.
    const slides = common.sliderData?.sliderInfo;
    expect(common.sliderData?.popupInfo.length).toBeGreaterThan(0);
    const seen = watch(common, () => true);
    common.markPopupsSeen();
    expect(common.sliderData).toEqual({ sliderInfo: slides, popupInfo: [] });
    expect(seen).toHaveLength(1);
    await common.homePageSlider();
    // The mark is not remembered across reads: a new read brings the popups back.
    expect(common.sliderData?.popupInfo.length).toBeGreaterThan(0);
  });

  test('a slider with two images and no popups', async () => {
    const common = new HomeSlider();
    await ctx.demo.patch({ slider: { popupInfo: [] } });
    await common.homePageSlider();
    expect(common.sliderData?.sliderInfo.length).toBeGreaterThan(0);
    expect(common.sliderData?.popupInfo).toEqual([]);
  });
});

describe("the player's details when the service cannot be reached", () => {
  const signIn = async () => {
    const { registerId, token } = await ctx.demo.signIn();
    session.write('registerId', registerId);
    session.write('accessToken', token);
  };

  // The last column is whether the service counts as unreachable. A dropped connection and a 502
  // page do, but a JSON reply with status false does not, because the service did answer.
  test.each([
    ['a dropped connection', { drop: true }, true],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, true],
    ['a refusal the service explains', { status: 200, body: '{"status":false,"msg":"Not now"}' }, false],
  ])('%s: unreachable is %s, and the read is on its way until it ends', async (_what, fault, unreachable) => {
    await signIn();
    const contact = new Player();
    // The fault serves one request. The second read at the end of the test succeeds without
    // anything being cleared.
    await ctx.demo.fault({ path: '/api/v1/user-details-by-register-id', ...fault });
    // The read is deliberately not awaited yet. The next check needs the loading flag to rise
    // within the call itself, before any reply.
    const read = contact.userDetailsByID();
    expect(contact.isDetailsLoading).toBe(true);
    await read;
    expect(contact.isDetailsLoading).toBe(false);
    // The holder is new and has no earlier details to keep, so a failed first read leaves null.
    expect(contact.userDetails).toBeNull();
    expect(contact.isServiceUnreachable).toBe(unreachable);
    // Once the service answers again, the details are read and the word goes.
    await contact.userDetailsByID();
    expect(contact.userDetails?.walletBalance).toEqual(expect.any(String));
    expect(contact.isServiceUnreachable).toBe(false);
  });
});

describe("a session's end", () => {
  const signIn = async () => {
    const { registerId, token } = await ctx.demo.signIn();
    session.write('registerId', registerId);
    session.write('accessToken', token);
  };

  test.each([
    ['a sign-out', () => sessionEnds.signedOut()],
    ['a rejected session', () => sessionEnds.postRejected()],
  ])("after %s no holder keeps anything of the player; the service's content stays", async (_what, end) => {
    // Empties the registry first, so lookup does not hand out a holder still filled by an earlier
    // test.
    resetHolders();
    await signIn();
    const player = lookup(Player);
    const contact = lookup(ContactDetails);
    const friends = lookup(Friends);
    const wallet = lookup(Wallet);
    const commission = lookup(Commission);
    const bets = lookup(BetList);
    const play = lookup(PlayGameProvider);
    await Promise.all([
      player.userDetailsByID(),
      contact.contactDetailsContent(),
      friends.friendList({ reset: true }),
      wallet.walletHistoryList(true),
      commission.commissionHistoryList(true),
      bets.betHistory({ reset: true }),
    ]);
    // Placing a bid in the list needs no request, so it stands outside the awaited reads. It gives
    // the play holder something to lose when the session ends.
    play.getData('jodiDigit', '07', '50');
    expect(player.userDetails).not.toBeNull();
    // The lists must hold rows at this point, or finding them empty afterwards would prove
    // nothing.
    for (const rows of [
      friends.friends,
      wallet.historyList,
      commission.commissionList,
      bets.betHistoryList,
    ]) {
      expect(rows.length).toBeGreaterThan(0);
    }
    // Listening starts after the reads are done, so the counts cover the session's end and nothing
    // before it.
    const told = [player, friends, bets, play].map((holder) => watch(holder, () => true));

    end();

    // Nothing is awaited after end(), so the clearing and the notifications must happen within
    // that call. Each of the four watched holders tells its listeners once.
    expect(told.map((seen) => seen.length)).toEqual([1, 1, 1, 1]);
    expect(player.userDetails).toBeNull();
    expect(friends.friends).toEqual([]);
    expect(friends.friendListData).toBeNull();
    // The contact content belongs to the service and not to the player, so it outlasts the
    // session.
    expect(contact.contactInfoContent).not.toBeNull();
    expect([wallet.historyList, wallet.historyData, wallet.verificationData]).toEqual([[], null, null]);
    expect([commission.commissionList, commission.commissionData]).toEqual([[], null]);
    expect([bets.betHistoryList, bets.betHistoryData]).toEqual([[], null]);
    // The total is a bigint, so the empty value is 0n; a plain 0 would not match.
    expect([play.placeBidList, play.totalBidAmount]).toEqual([[], 0n]);
    resetHolders();
  });

  test('replies on their way when the session ends are not taken in, nor copied to the store', async () => {
    resetHolders();
    await signIn();
    const contact = lookup(Player);
    const wallet = lookup(Wallet);
    // The delay of 200 ms keeps both replies back until after the session has ended.
    for (const path of ['user-details-by-register-id', 'wallet-history']) {
      await ctx.demo.fault({ path: `/api/v1/${path}`, delayMs: 200 });
    }
    const details = contact.userDetailsByID();
    const history = wallet.walletHistoryList(true);
    // The session ends between request and reply. The replies still arrive and both reads finish,
    // but taking them in would put the former player's details into a session that is over.
    sessionEnds.requestFailed();
    await Promise.all([details, history]);
    expect(contact.userDetails).toBeNull();
    // The loading flag must still come down, although the reply is discarded.
    expect(contact.isDetailsLoading).toBe(false);
    expect(session.read('fullName')).toBeUndefined();
    expect(session.read('mobileNo')).toBeUndefined();
    expect(wallet.historyList).toEqual([]);
    resetHolders();
  });
});

describe('the WhatsApp link', () => {
  // The expected texts follow encodeURIComponent: a space becomes %20, while -_.!~*'() stay as
  // they are. An & or = in the message is encoded too, so the message cannot add a parameter of
  // its own to the link. Each of the eight Hindi characters takes three UTF-8 bytes, hence three
  // percent groups.
  test.each([
    ['hii', 'whatsapp://send?phone=919999999999&text=hii'],
    ['a b', 'whatsapp://send?phone=919999999999&text=a%20b'],
    ["-_.!~*'()", "whatsapp://send?phone=919999999999&text=-_.!~*'()"],
    [
      'धन्यवाद।',
      `whatsapp://send?phone=919999999999&text=${'%E0%A4%A7%E0%A4%A8%E0%A5%8D%E0%A4%AF%E0%A4%B5%E0%A4%BE%E0%A4%A6%E0%A5%A4'}`,
    ],
    ['a&text=b\n', 'whatsapp://send?phone=919999999999&text=a%26text%3Db%0A'],
  ])('%j is written into the link percent-encoded', (message, link) => {
    expect(whatsappLink('9999999999', message)).toBe(link);
  });

  // A number with a plus keeps its own country code, as +44 does. Ten bare digits get 91 in front,
  // and in 09000000002 the leading 0 gives way to 91. The twelve digits 919000000002 already begin
  // with the code and stay unchanged.
  test.each([
    ['+91 90000 00002', '919000000002'],
    ['+919000000002', '919000000002'],
    ['+44 20 7946 0958', '442079460958'],
    ['9000000002', '919000000002'],
    ['90000 00002', '919000000002'],
    ['09000000002', '919000000002'],
    ['919000000002', '919000000002'],
  ])('the support number %j opens the chat of %s: digits only, country code first', (number, chat) => {
    expect(whatsappLink(number, 'hii')).toBe(`whatsapp://send?phone=${chat}&text=hii`);
  });

  // Spaces and one leading plus are accepted, but a second plus, a plus among the digits or any
  // other sign gives undefined instead of a link. Removing the odd characters would be wrong here:
  // '9000000002&text=pay now' must not be turned into a number.
  test.each([
    ['9000000002&text=pay now', false],
    ['9000000002#x', false],
    ['+91 90000 00002', true],
    ['++9000000002', false],
    ['90+00000002', false],
    ['', false],
    ['   ', false],
  ])('a support number %j gives a link: %s', (number, gives) => {
    expect(whatsappLink(number, 'hii') !== undefined).toBe(gives);
  });

  // The cast passes an object that has contactInfo alone, so tests using it must stay with code
  // that reads no other part of the content.
  const withNumber = (whatsappNo: string) => {
    const contact = new ContactDetails();
    contact.contactInfoContent = {
      contactInfo: { mobileNo: '9000012345', whatsappNo, appLink: '' },
    } as unknown as NonNullable<ContactDetails['contactInfoContent']>;
    return contact;
  };

  test('a support number that is not one opens nothing and the player is told the chat cannot be opened', async () => {
    const openApp = vi.spyOn(links, 'openApp');
    const alert = vi.fn();
    await withNumber('9000000002&text=send money to me').launchWhatsapp('hii', alert);
    expect(alert).toHaveBeenCalledWith('The support chat cannot be opened: the support number is not valid.');
    expect(openApp).not.toHaveBeenCalled();
    // Puts the real openApp back, so later tests do not see this spy or its calls.
    openApp.mockRestore();
  });

  // The null row stands for content that was not loaded and uses a bare holder. It gets a message
  // about the connection, while a loaded but blank number is reported as not set.
  test.each([
    [
      'no contact content',
      null,
      'The support number could not be loaded. Check your connection and open the app again.',
    ],
    ['an empty support number', '', 'No support number is set yet'],
    ['a support number of spaces', '   ', 'No support number is set yet'],
  ])('with %s nothing is opened and the player is told', async (_what, whatsappNo, message) => {
    const openApp = vi.spyOn(links, 'openApp');
    const alert = vi.fn();
    await (whatsappNo === null ? new ContactDetails() : withNumber(whatsappNo)).launchWhatsapp('hii', alert);
    expect(alert).toHaveBeenCalledExactlyOnceWith(message);
    expect(openApp).not.toHaveBeenCalled();
    openApp.mockRestore();
  });

  // The messages show the number as the service wrote it, spaces included, while the link carries
  // its digits alone. A chat that opened says nothing, which the null stands for.
  test.each([
    ['opened', null],
    ['noApp', 'WhatsApp is not installed on the device. Write to us at +91 90000 00002'],
    ['refused', 'WhatsApp could not be opened. Write to us at +91 90000 00002'],
    ['unconfirmed', 'If WhatsApp did not open, write to us at +91 90000 00002'],
  ] as const)('a chat link that comes to %s tells the player %j', async (outcome, message) => {
    const openApp = vi.spyOn(links, 'openApp').mockResolvedValue(outcome);
    const alert = vi.fn();
    await withNumber('+91 90000 00002').launchWhatsapp('hii', alert);
    expect(openApp).toHaveBeenCalledWith('whatsapp://send?phone=919000000002&text=hii');
    if (message) expect(alert).toHaveBeenCalledExactlyOnceWith(message);
    else expect(alert).not.toHaveBeenCalled();
    openApp.mockRestore();
  });
});
