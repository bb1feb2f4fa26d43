/*
 * Checks that replies which stray from the API contract are reported with their endpoint and
 * field, and that fitting ones pass without a word. The first suite has a recording server give
 * canned replies and puts its address under watch by hand. The second runs the demo service, whose
 * watch begins with its start and ends with its close. In both, a test makes its requests first
 * and then awaits takeStrays for the lines gathered so far.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DemoClient } from '../../demo-service/client.ts';
import { CONTROL_HEADER } from '../../demo-service/control.ts';
import { type DemoServiceHandle, startDemoService } from '../../demo-service/server.ts';
import {
  envelope,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from './support/recordingServer.ts';
import { isWatched, takeStrays, unwatch, watchDemoService } from './support/replyCheck.ts';

const game = {
  gameId: 1,
  gameName: 'Morning Star',
  openTime: '06:00 AM',
  closeTime: '09:30 AM',
  openTime24Hr: '06:00',
  closeTime24Hr: '09:30',
  result: '',
  statusText: 'OPEN',
};
/**
 * Destructuring takes minDeposit out and leaves the other settings whole, so the missing key is
 * the one problem a reply built from this raises.
 */
const { minDeposit: _, ...feesWithoutMinDeposit } = {
  minBid: '1',
  minDeposit: '100',
  minWithdraw: '500',
  withdrawFees: '0',
  withdrawOpenTime: '09:00 AM',
  withdrawCloseTime: '06:00 PM',
  withdrawStatus: true,
  paymentGatewayStatus: false,
  manualQrStatus: true,
  payuUpiIntentStatus: true,
  payuUpiCollectStatus: true,
  razorpayStatus: true,
  payUMerchantKey: 'k',
  payUSalt: 's',
  razorpayApiKey: 'rzp',
  razorpaySecretKey: 'r',
};

describe('the check of replies against the contract', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
    // A recording server is not a demo service, so nothing else puts its address under watch.
    watchDemoService(server.url);
  });
  afterAll(() => {
    // Its port is free for another peer once it closes.
    unwatch(server.url);
    return server.close();
  });

  // Dropping the leading slash makes the path relative to server.url, so a base path ending in a
  // slash would be kept. POST carries an empty body, while GET must have none, since fetch rejects
  // a GET request with a body.
  const send = (method: string, path: string) =>
    fetch(new URL(path.slice(1), server.url), { method, ...(method === 'POST' ? { body: '' } : {}) });

  // The last column is a fragment of the expected line. Its path leads into the reply:
  // /info/0/gameId is the gameId of the first element of info.
  test.each<[string, string, string, Reply, string]>([
    [
      'a game id as text',
      'POST',
      '/api/v1/game-list',
      envelope({ status: true, info: [{ ...game, gameId: '1' }], msg: 'ok' }),
      '/info/0/gameId must be integer',
    ],
    [
      'fee settings without minDeposit',
      'GET',
      '/api/v1/fees-settings',
      envelope({ status: true, info: feesWithoutMinDeposit, msg: 'ok' }),
      "/info must have required property 'minDeposit'",
    ],
    [
      'a refusal whose info is a text',
      'POST',
      '/api/v1/bet-history',
      envelope({ status: false, info: 'none', msg: 'No data' }),
      '/info must match a schema in anyOf',
    ],
    [
      'an envelope without its message',
      'POST',
      '/api/v1/change-password',
      envelope({ status: true, info: null }),
      "(the reply) must have required property 'msg'",
    ],
    [
      'an HTML error page',
      'GET',
      '/api/v1/app-version',
      { status: 502, body: '<html>down</html>', contentType: 'text/html' },
      'the body is not JSON',
    ],
  ])('reports %s with the endpoint and the field', async (_case, method, path, reply, problem) => {
    server.reply(path, reply);
    await send(method, path);
    const strays = await takeStrays();
    // The wanted problem only has to be among the lines, so a reply may raise others beside it.
    expect(strays).toContainEqual(expect.stringContaining(problem));
    // A line left over from an earlier case would name another endpoint and fail here.
    expect(strays.every((line) => line.startsWith(`${method} ${path} (HTTP `))).toBe(true);
  });

  test('takes a reply that fits, and a refusal whose info is null', async () => {
    server.reply('/api/v1/game-list', envelope({ status: true, info: [game], msg: 'ok' }));
    server.reply('/api/v1/bet-history', envelope({ status: false, info: null, msg: 'No data' }));
    await send('POST', '/api/v1/game-list');
    await send('POST', '/api/v1/bet-history');
    // One take covers both requests. The refusal passes because its info is null, where a text in
    // the same place is reported above.
    expect(await takeStrays()).toEqual([]);
  });
});

describe('on the demo service', () => {
  let service: DemoServiceHandle;
  let demo: DemoClient;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so services can run side by side. The control token
    // goes to the demo client and into the header that queueUnseen sends.
    service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
    demo = new DemoClient(service.url, service.controlToken);
  });
  afterAll(() => service.close());

  /** A fault queued past the check (node's own client, not fetch), so it takes the reply for the service's. */
  const queueUnseen = (path: string, body: string) =>
    new Promise<void>((done, fail) => {
      const { hostname, port } = new URL(service.url);
      // The reply has to be drained with resume: an unread response never emits end, and the
      // promise would stay pending. A connection error rejects it through fail.
      const outgoing = request(
        {
          hostname,
          port,
          path: '/__demo/faults',
          method: 'POST',
          headers: { [CONTROL_HEADER]: service.controlToken ?? '', 'content-type': 'application/json' },
        },
        (reply) => reply.resume().on('end', done),
      );
      outgoing.on('error', fail);
      outgoing.end(JSON.stringify({ path, status: 200, body }));
    });
  const oddFees = JSON.stringify({ status: true, info: feesWithoutMinDeposit, msg: 'ok' });

  test('holds every demo service a test starts, from its start until it closes', async () => {
    const plain = await startDemoService({ port: 0, staticDir: null, quiet: true });
    expect(isWatched(plain.url)).toBe(true);
    await plain.close();
    expect(isWatched(plain.url)).toBe(false);
    // Closing one service must end the watch on its own address only.
    expect(isWatched(service.url)).toBe(true);
  });

  test('reports a reply of its own off the contract, with the endpoint and the field', async () => {
    await queueUnseen('fees-settings', oddFees);
    await demo.get('fees-settings');
    expect(await takeStrays()).toEqual([
      "GET /api/v1/fees-settings (HTTP 200): /info must have required property 'minDeposit'",
    ]);
  });

  test('does not hold it to what a fault replaced, or to what a patch off the contract put in, until a reset', async () => {
    // Clears what earlier tests queued or patched, so the faults below are the ones served.
    await demo.reset();
    await demo.fault({ path: 'fees-settings', status: 200, body: oddFees });
    await demo.fault({ path: 'game-list', status: 200, body: '<html>down</html>', contentType: 'text/html' });
    await demo.get('fees-settings');
    // The HTML body is not the JSON a caller expects, so a rejection is swallowed; only what the
    // check gathers matters here.
    await demo.post('game-list', { registerId: '1001' }).catch(() => undefined);
    // The number 100 stands where the settings carry the text '100', which puts the patched reply
    // off the contract.
    await demo.patch({ fees: { minDeposit: 100 } });
    // Proves that the patch reached the reply; otherwise the empty list below could simply mean
    // that nothing odd was sent.
    expect((await demo.get('fees-settings')).info).toMatchObject({ minDeposit: 100 });
    expect(await takeStrays()).toEqual([]);

    // After the reset the same odd body, this time queued unseen, has to be reported again. This
    // shows that the leniency ended with the patch.
    await demo.reset();
    await queueUnseen('fees-settings', oddFees);
    await demo.get('fees-settings');
    expect(await takeStrays()).toHaveLength(1);
  });
});
