/*
 * Drives one demo service over HTTP through its accounts: sign-in, tokens, the pause after wrong
 * passwords, registration and password change. The service is started once, and a reset before
 * each test restores the seeded data and puts its clock at 10:30:00 on 20 December 2026. Times in
 * the tests are counted from that moment, and tests about expiry move the clock instead of
 * waiting. Refusals by a rule come as HTTP 200 with `status: false`, while a token that does not
 * serve comes as HTTP 401.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoClient } from '../../../demo-service/client.ts';
import {
  DEMO_PLAYER,
  type DemoServiceHandle,
  DemoServiceRefused,
  startDemoService,
} from '../../../demo-service/server.ts';

let service: DemoServiceHandle;
let demo: DemoClient;

beforeAll(async () => {
  // `control` is what makes the service hand out a `controlToken`; the client is built with it to
  // reset the service and move its clock.
  service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  demo = new DemoClient(service.url, service.controlToken);
});
afterAll(() => service.close());
// Tests register the same new player and change the demo player's password again and again.
// Without the reset the second registration would be refused as an existing number.
beforeEach(() => demo.reset('2026-12-20T10:30:00'));

/**
 * A call that needs a valid token of player 1001, used as a probe of whether a token still works.
 * The default client is looked up at call time, after `beforeAll` has set it; tests with a service
 * of their own pass theirs.
 */
const detailsWith = (token: string, client = demo) =>
  client.post('user-details-by-register-id', { registerId: '1001' }, token);

/**
 * A registration that is accepted as it stands, with an empty `referralId` meaning no referral.
 * Tests spread it and change only the fields they are about.
 */
const newPlayer = {
  referralId: '',
  fullName: 'Test Player',
  mobileNo: '9123456780',
  password: 'secret-pass',
  confirmPassword: 'secret-pass',
  fcmToken: 'fcm',
};

describe('sign-in', () => {
  it('answers the registerId and a fresh token for the seeded player', async () => {
    const first = await demo.post('user-login', { ...DEMO_PLAYER, fcmToken: 'fcm' });
    const second = await demo.post('user-login', { ...DEMO_PLAYER, fcmToken: 'fcm' });
    expect(first).toMatchObject({ http: 200, status: true, info: { registerId: '1001' } });
    // Two sign-ins in a row must give different tokens, so the service issues one per sign-in and
    // does not hand the first out again.
    const tokens = [first, second].map((reply) => (reply.info as { accessToken: unknown }).accessToken);
    expect(typeof tokens[0]).toBe('string');
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it.each([
    ['a wrong password', { mobileNo: DEMO_PLAYER.mobileNo, password: 'demo12345' }],
    ['an unknown number', { mobileNo: '9000000000', password: DEMO_PLAYER.password }],
    ['no password', { mobileNo: DEMO_PLAYER.mobileNo, password: '' }],
  ])('refuses %s with a message', async (_, fields) => {
    const reply = await demo.post('user-login', { ...fields, fcmToken: 'fcm' });
    expect(reply).toMatchObject({ http: 200, status: false, info: null });
    expect(reply.msg).toEqual(expect.any(String));
    expect(reply.msg).not.toBe('');
  });
});

describe('tokens', () => {
  // The first two cases differ on the wire: `undefined` sends no header at all, `''` sends one
  // with nothing after the scheme.
  it.each([
    ['no Authorization header', undefined],
    ['an empty bearer token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answer 401 with an envelope for %s', async (_, token) => {
    const reply = await demo.post('user-details-by-register-id', { registerId: '1001' }, token);
    expect(reply).toMatchObject({ http: 401, status: false, info: null });
    expect(typeof reply.msg).toBe('string');
  });

  it("answer 401 when the token belongs to another player's registerId, or none is named", async () => {
    const other = await demo.post('user-register', newPlayer);
    const { accessToken, registerId } = other.info as { accessToken: string; registerId: string };
    expect((await demo.post('user-details-by-register-id', { registerId: '1001' }, accessToken)).http).toBe(
      401,
    );
    expect((await demo.post('user-details-by-register-id', {}, accessToken)).http).toBe(401);
    // The same token with its own `registerId` is accepted, which proves the two refusals above
    // came from the mismatch and not from a bad token.
    expect((await demo.post('user-details-by-register-id', { registerId }, accessToken)).http).toBe(200);
  });

  it('lets an endpoint that names no player through on the token alone', async () => {
    const { token } = await demo.signIn();
    // No `registerId` is sent here, so there is nothing to compare with the token's owner; the
    // token is still required, as the next call shows.
    expect((await demo.get('jodi-digit-numbers', token)).status).toBe(true);
    expect((await demo.get('jodi-digit-numbers')).http).toBe(401);
  });

  it('end with logout: the same token is then refused, a new sign-in works', async () => {
    const { token } = await demo.signIn();
    expect(await demo.post('user-logout', { registerId: '1001' }, token)).toMatchObject({
      http: 200,
      status: true,
    });
    expect((await demo.post('user-details-by-register-id', { registerId: '1001' }, token)).http).toBe(401);
    const again = await demo.signIn();
    expect((await demo.post('user-details-by-register-id', { registerId: '1001' }, again.token)).status).toBe(
      true,
    );
  });

  it("expire 12 hours after sign-in on the service's clock, answered like an unknown token", async () => {
    const { token } = await demo.signIn();
    // Sign-in at 10:30:00 plus 12 hours is 22:30:00. One second earlier the token works, and at
    // 22:30:00 itself it is already refused.
    await demo.clock('2026-12-20T22:29:59');
    expect((await detailsWith(token)).status).toBe(true);
    await demo.clock('2026-12-20T22:30:00');
    const expired = await detailsWith(token);
    // The whole replies are compared, message included, so a caller cannot tell an expired token
    // from one that never existed.
    expect(expired).toEqual(await detailsWith('not-a-token'));
    expect(expired).toMatchObject({ http: 401, status: false });
    // Moving the clock back does not bring an expired token back.
    await demo.clock('2026-12-20T10:30:00');
    expect((await detailsWith(token)).http).toBe(401);
    // A registration's token counts from the moment it was issued just the same.
    const fresh = (await demo.post('user-register', newPlayer)).info as {
      accessToken: string;
      registerId: string;
    };
    await demo.clock('2026-12-20T22:30:00');
    const asNewPlayer = { registerId: fresh.registerId };
    expect((await demo.post('user-details-by-register-id', asNewPlayer, fresh.accessToken)).http).toBe(401);
  });

  // Half an hour from 10:30:00 ends at 11:00:00, so 10:59:59 is the last second that works. The
  // two cases set the same lifetime, once by option and once by environment variable.
  it.each([
    ['the tokenLifetimeHours option', { tokenLifetimeHours: 0.5 }, undefined],
    ['DEMO_TOKEN_TTL_HOURS', {}, '0.5'],
  ])('last as long as %s says', async (_, options, env) => {
    // The variable has to be set before the service starts, since a start with a bad value is
    // refused.
    if (env !== undefined) vi.stubEnv('DEMO_TOKEN_TTL_HOURS', env);
    const short = await startDemoService({
      port: 0,
      control: true,
      staticDir: null,
      quiet: true,
      ...options,
    });
    try {
      // This service has its own address and control token, so the shared `demo` client cannot
      // move its clock.
      const client = new DemoClient(short.url, short.controlToken);
      await client.reset('2026-12-20T10:30:00');
      const { token } = await client.signIn();
      await client.clock('2026-12-20T10:59:59');
      expect((await detailsWith(token, client)).http).toBe(200);
      await client.clock('2026-12-20T11:00:00');
      expect((await detailsWith(token, client)).http).toBe(401);
    } finally {
      // Runs even when an expectation fails; otherwise the short lifetime would reach services
      // started by later tests, and this one would stay open.
      vi.unstubAllEnvs();
      await short.close();
    }
  });

  // Zero, a negative number and a word are each refused at start, so a bad setting does not
  // quietly turn into some default lifetime. The start rejects, which leaves no service to close.
  it.each([['0'], ['-1'], ['twelve']])('refuse to start with DEMO_TOKEN_TTL_HOURS=%s', async (value) => {
    vi.stubEnv('DEMO_TOKEN_TTL_HOURS', value);
    try {
      await expect(startDemoService({ port: 0, staticDir: null, quiet: true })).rejects.toThrow(
        DemoServiceRefused,
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([['contact-detail'], ['fees-settings'], ['app-version'], ['homepage-slider']])(
    'are not needed by the open endpoint %s',
    async (path) => {
      expect(await demo.get(path)).toMatchObject({ http: 200, status: true });
    },
  );
});

describe('wrong passwords', () => {
  // The full reply, compared with `toEqual`, so a paused sign-in may carry nothing beyond these
  // fields.
  const PAUSED = {
    http: 200,
    status: false,
    info: null,
    msg: 'Too many wrong passwords: try again in a minute',
  };
  const signIn = (mobileNo: string, password: string) => demo.post('user-login', { mobileNo, password });
  // Sends its attempts one after another and expects the ordinary message for each. The fifth
  // wrong password is therefore still answered normally, and the pause shows from the sixth
  // attempt on.
  const wrong = async (times: number, mobileNo = DEMO_PLAYER.mobileNo) => {
    for (let i = 0; i < times; i++) {
      expect(await signIn(mobileNo, 'wrong-pass')).toMatchObject({
        msg: 'Invalid mobile number or password',
      });
    }
  };

  it('five in a row pause sign-in for that number for 60 s, even with the right password', async () => {
    // Registered before the pause begins, so its token can show later that existing sessions carry
    // on.
    const other = await demo.post('user-register', newPlayer);
    await wrong(5);
    expect(await signIn(DEMO_PLAYER.mobileNo, DEMO_PLAYER.password)).toEqual(PAUSED);
    // 59 seconds into the pause the right password is still refused. At 10:31:00 it is accepted,
    // so the attempts refused in between did not lengthen the pause.
    await demo.clock('2026-12-20T10:30:59');
    expect(await signIn(DEMO_PLAYER.mobileNo, DEMO_PLAYER.password)).toEqual(PAUSED);
    // Another number is not paused, and a token issued before still works.
    expect((await signIn(newPlayer.mobileNo, newPlayer.password)).status).toBe(true);
    const { accessToken, registerId } = other.info as { accessToken: string; registerId: string };
    expect((await demo.post('user-details-by-register-id', { registerId }, accessToken)).status).toBe(true);
    await demo.clock('2026-12-20T10:31:00');
    expect((await signIn(DEMO_PLAYER.mobileNo, DEMO_PLAYER.password)).status).toBe(true);
  });

  it('pause a number nobody has just the same, so that the pause tells nothing', async () => {
    // If only known numbers were paused, five guesses would reveal whether a number has an
    // account.
    await wrong(5, '9000000000');
    expect(await signIn('9000000000', 'wrong-pass')).toEqual(PAUSED);
  });

  it('are counted afresh after a successful sign-in', async () => {
    // Eight wrong passwords in all, but never five without a success between them. If the count
    // were not cleared, the first wrong password after the sign-in would be the fifth and the last
    // sign-in would be paused.
    await wrong(4);
    expect((await signIn(DEMO_PLAYER.mobileNo, DEMO_PLAYER.password)).status).toBe(true);
    await wrong(4);
    expect((await signIn(DEMO_PLAYER.mobileNo, DEMO_PLAYER.password)).status).toBe(true);
  });

  it('sent at once get five guesses, no more', async () => {
    // All eight requests are under way together. A count raised only after each password check had
    // finished could let more than five through, so the split must be exactly five ordinary
    // refusals and three paused ones.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signIn(DEMO_PLAYER.mobileNo, 'wrong-pass')),
    );
    expect(replies.filter((reply) => reply.msg === 'Invalid mobile number or password')).toHaveLength(5);
    expect(replies.filter((reply) => reply.msg === PAUSED.msg)).toHaveLength(3);
    expect(await signIn(DEMO_PLAYER.mobileNo, DEMO_PLAYER.password)).toEqual(PAUSED);
  });
});

describe('registration', () => {
  it('signs the new player in at once, with the welcome credit in the wallet', async () => {
    const reply = await demo.post('user-register', newPlayer);
    expect(reply.status).toBe(true);
    const { registerId, accessToken } = reply.info as { registerId: string; accessToken: string };
    const details = await demo.post('user-details-by-register-id', { registerId }, accessToken);
    // The number was sent as text and comes back as a number, while the balance comes back as
    // text. `mobileNoEnc` keeps the first and last two of the ten digits and masks the six
    // between.
    expect(details.info).toMatchObject({
      fullName: 'Test Player',
      mobileNo: 9123456780,
      mobileNoEnc: '91******80',
      walletBalance: '1000',
      myReferralCode: registerId,
      profilePicture: '',
    });
    const wallet = await demo.post(
      'wallet-history',
      { registerId, pageIndex: '0', recordLimit: '10' },
      accessToken,
    );
    // A list of exactly one entry: the credit of 1000 accounts for the whole opening balance of
    // 1000.
    expect((wallet.info as { list: unknown[] }).list).toEqual([
      expect.objectContaining({ amount: '1000', type: 'credit' }),
    ]);
  });

  it('adds the new player to the friends of the player whose registerId was given as referral', async () => {
    expect((await demo.post('user-register', { ...newPlayer, referralId: '1001' })).status).toBe(true);
    const { token } = await demo.signIn();
    const friends = await demo.post(
      'friends-list',
      { registerId: '1001', page: '1', pageIndex: '0', recordLimit: '10' },
      token,
    );
    const { list } = friends.info as { list: Array<Record<string, unknown>> };
    // Only the first entry is looked at, so the newcomer has to come ahead of any friends the
    // player already had.
    expect(list[0]).toMatchObject({ fullName: 'Test Player', mobileNo: 9123456780 });
  });

  // Each change breaks one rule and leaves the rest valid. The 7-character case sets both password
  // fields alike, so its length is the reason for the refusal and not a differing confirmation.
  it.each([
    ['a 7-character password', { password: 'abcdefg', confirmPassword: 'abcdefg' }],
    ['a different confirmation', { confirmPassword: 'secret-pasS' }],
    ['a 9-digit mobile number', { mobileNo: '912345678' }],
    ['an empty name', { fullName: '   ' }],
    ['an unknown referral ID', { referralId: '4242' }],
    ['a referral ID with letters', { referralId: '10a1' }],
    ['the mobile number of an existing player', { mobileNo: DEMO_PLAYER.mobileNo }],
  ])('refuses %s', async (_, change) => {
    // The merged fields are used again for the sign-in below. For the number that already exists,
    // that sign-in fails because the account keeps its own password, not the one sent here.
    const fields = { ...newPlayer, ...change };
    const reply = await demo.post('user-register', fields);
    expect(reply).toMatchObject({ status: false });
    expect(reply.msg).not.toBe('');
    // No account came of it.
    expect(
      (await demo.post('user-login', { mobileNo: fields.mobileNo, password: fields.password })).status,
    ).toBe(false);
  });

  it('accepts a password of eight lower-case letters', async () => {
    // Eight characters is the shortest length accepted, against seven in the refusals above, and
    // neither digits nor capitals are asked for.
    const reply = await demo.post('user-register', {
      ...newPlayer,
      password: 'abcdefgh',
      confirmPassword: 'abcdefgh',
    });
    expect(reply.status).toBe(true);
  });
});

describe('password change', () => {
  // The confirmation defaults to the new password, so it only differs where a test passes it
  // explicitly.
  const change = (token: string, oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
    demo.post('change-password', { registerId: '1001', oldPassword, newPassword, confirmPassword }, token);

  it('checks the old password, then only the new one signs in', async () => {
    const { token } = await demo.signIn();
    expect((await change(token, 'wrong-old-pass', 'brand-new-pass')).status).toBe(false);
    expect((await change(token, DEMO_PLAYER.password, 'brand-new-pass')).status).toBe(true);
    // `DEMO_PLAYER` still holds the old password, so this sign-in must now fail.
    expect((await demo.post('user-login', DEMO_PLAYER)).status).toBe(false);
    expect((await demo.post('user-login', { ...DEMO_PLAYER, password: 'brand-new-pass' })).status).toBe(true);
  });

  it("ends the player's other tokens, and no one else's, while the token that made the change works on", async () => {
    // Three sign-ins of the same player, one after another, give three separate tokens. Having two
    // besides the changer's shows that all the others end, not just the latest.
    const [changer, other, another] = [await demo.signIn(), await demo.signIn(), await demo.signIn()];
    const stranger = (await demo.post('user-register', newPlayer)).info as {
      accessToken: string;
      registerId: string;
    };
    expect((await change(changer.token, DEMO_PLAYER.password, 'brand-new-pass')).status).toBe(true);
    expect((await detailsWith(changer.token)).http).toBe(200);
    for (const ended of [other.token, another.token]) expect((await detailsWith(ended)).http).toBe(401);
    // The stranger's token is probed with the stranger's own `registerId`; with 1001 it would get
    // 401 whatever the password change had done.
    const asStranger = { registerId: stranger.registerId };
    expect((await demo.post('user-details-by-register-id', asStranger, stranger.accessToken)).http).toBe(200);
  });

  it('ends no token when it is refused', async () => {
    const [changer, other] = [await demo.signIn(), await demo.signIn()];
    expect((await change(changer.token, 'wrong-old-pass', 'brand-new-pass')).status).toBe(false);
    // Other tokens may end only once the change has been accepted. Ending them before the old
    // password is checked would sign the player out elsewhere on a mere typing error.
    expect((await detailsWith(other.token)).http).toBe(200);
  });

  // The short password is confirmed correctly, so its length alone causes the refusal; the second
  // pair is long enough and differs only in its last letter.
  it.each([
    ['a new password under 8 characters', 'short', 'short'],
    ['a confirmation that differs', 'brand-new-pass', 'brand-new-pasz'],
  ])('refuses %s and keeps the old password', async (_, newPassword, confirmPassword) => {
    const { token } = await demo.signIn();
    expect((await change(token, DEMO_PLAYER.password, newPassword, confirmPassword)).status).toBe(false);
    expect((await demo.post('user-login', DEMO_PLAYER)).status).toBe(true);
  });
});
