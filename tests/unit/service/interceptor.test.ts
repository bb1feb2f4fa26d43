/*
 * Checks the headers a request is given and what a failed request does to the session and the
 * screen. The header tests write a token and device identity into the session, send through a
 * client and read what the recording server received, which shows that the values are taken from
 * the session for each request. The failure tests hand a made-up failure straight to
 * CustomInterceptor.onError, with no network involved, and then read the session and the
 * navigator. The session is made fresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../../src/service/ApiClient.ts';
import { CustomInterceptor } from '../../../src/service/CustomInterceptor.ts';
import { endpoints } from '../../../src/service/endpoints.ts';
import { session } from '../../../src/session/session.ts';
import { sessionEnds } from '../../../src/session/sessionEnd.ts';
import { installNavigator } from '../support/navigator.ts';
import { type RecordingServer, startRecordingServer } from '../support/recordingServer.ts';
import { freshSession } from '../support/session.ts';

let server: RecordingServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshSession();
  client = new ApiClient({ serviceUrl: server.url, timeoutMs: 5000 });
});

/**
 * Picks five of the six headers, under the lower-case names the server records. Content-Type is
 * left out because it depends on the body; a test of its own covers it.
 */
const deviceHeaders = (r: { headers: Record<string, string> }) => ({
  deviceid: r.headers.deviceid,
  devicename: r.headers.devicename,
  accessstatus: r.headers.accessstatus,
  accept: r.headers.accept,
  authorization: r.headers.authorization,
});

describe('request headers', () => {
  test('a first run sends an empty bearer and empty device headers', async () => {
    expect(CustomInterceptor.getHeaders().Authorization).toBe('Bearer ');
    await client.call(endpoints.contactDetail);
    expect(deviceHeaders(server.last())).toEqual({
      deviceid: '',
      devicename: '',
      accessstatus: '1',
      accept: 'application/json',
      // HTTP drops the trailing space of a header value on the wire.
      authorization: 'Bearer',
    });
  });

  test('a token stored by a sign-in is on the very next request, with the device identity', async () => {
    await client.call(endpoints.signIn, { mobileNo: '9876543210', password: '', fcmToken: '' });
    // Written between two calls of the same client, so a client that kept the token from its
    // construction or its first call would fail here.
    session.write('accessToken', 'fresh-token');
    session.write('deviceId', 'dev-1');
    session.write('deviceName', 'Pixel 7');
    await client.call(endpoints.userDetailsByID, { registerId: '1' });
    expect(deviceHeaders(server.last())).toEqual({
      deviceid: 'dev-1',
      devicename: 'Pixel 7',
      accessstatus: '1',
      accept: 'application/json',
      authorization: 'Bearer fresh-token',
    });
  });

  test('after a sign-out a request carries an empty bearer, as on a first run, until a sign-in stores one', async () => {
    // An old token is stored first, so the empty bearer below can only mean that the sign-out
    // dropped it.
    session.write('accessToken', 'old-token');
    sessionEnds.signedOut();
    await client.call(endpoints.signIn, { mobileNo: '9876543210', password: '', fcmToken: '' });
    expect(server.last().headers.authorization).toBe('Bearer');
    session.write('accessToken', 'new-token');
    await client.call(endpoints.gamelist, { registerId: '1' });
    expect(server.last().headers.authorization).toBe('Bearer new-token');
  });

  test('the six headers are set in their order, replacing any of the same name', () => {
    session.write('accessToken', 't');
    // Headers ignores the case of names, and appending would join the values into 'Bearer old,
    // Bearer t'. The checks below therefore show that each value is replaced, not added to.
    const out = CustomInterceptor.onRequest(new Headers({ Authorization: 'Bearer old', accessStatus: '0' }));
    expect(Object.keys(CustomInterceptor.getHeaders())).toEqual([
      'deviceId',
      'deviceName',
      'accessStatus',
      'Content-Type',
      'Accept',
      'Authorization',
    ]);
    expect(out.get('Authorization')).toBe('Bearer t');
    expect(out.get('accessStatus')).toBe('1');
  });

  test('a JSON body is sent as JSON and a form with its own multipart type', async () => {
    await client.call(endpoints.resultHistory, { registerId: '1', year: '2025', month: '12' });
    expect(server.last().contentType).toBe('application/json');
    await client.call(endpoints.gamelist, { registerId: '1' });
    // getHeaders names a Content-Type too, but it must not stay on a form: the boundary belongs to
    // the encoded body, and without it the parts cannot be read.
    expect(server.last().contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });
});

describe('failed requests', () => {
  // Leaving status out stands for a failure that got no reply at all; path and code are the same
  // in both cases.
  const failureWith = (status?: number) => ({ path: 'api/v1/game-list', status, code: 'TypeError' });

  // onError does not single out 401: a failure carrying 403 or 500 ends the session in the same
  // way.
  test.each([401, 403, 500])(
    'a failure carrying a reply of %i drops the token and the player keys and shows sign-in',
    async (status) => {
      session.write('registerId', 'R-1');
      session.write('drawerIndex', 1);
      session.write('is_user_login', true);
      session.write('accessToken', 'tok-1');
      const navigator = installNavigator();
      CustomInterceptor.onError(failureWith(status));
      expect(session.read('registerId')).toBeUndefined();
      expect(session.read('drawerIndex')).toBeUndefined();
      expect(session.read('accessToken')).toBeUndefined();
      // The login flag keeps its value here, unlike after a 401 that comes through ApiClient,
      // where it ends up false or removed.
      expect(session.read('is_user_login')).toBe(true);
      expect(navigator.routeNames).toEqual(['/login']);
    },
  );

  // Being offline must not sign the player out, so both keys and the starting screen have to be as
  // they were.
  test('a failure without a reply (time-out, refused) changes no key and no screen', async () => {
    session.write('registerId', 'R-1');
    session.write('accessToken', 'tok-1');
    const navigator = installNavigator();
    CustomInterceptor.onError(failureWith());
    expect(session.read('registerId')).toBe('R-1');
    expect(session.read('accessToken')).toBe('tok-1');
    expect(navigator.routeNames).toEqual(['/homescreen']);
  });
});
