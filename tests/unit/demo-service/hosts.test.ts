import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_HEADER } from '../../../demo-service/control.ts';
import { type DemoServiceHandle, startDemoService } from '../../../demo-service/server.ts';

/** fetch may not set Host; node's own client may, as a rebinding page's browser effectively does. */
function send(
  service: DemoServiceHandle,
  path: string,
  host: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The connection goes to the service's own address whatever `host` says. A URL keeps the
  // brackets of an IPv6 host, as in [::1], and they are stripped below because a socket address
  // has none. `host` is spread in last so that it wins over init.headers.
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        hostname: hostname.replace(/^\[|\]$/g, ''),
        port,
        path,
        method: init.method ?? 'GET',
        headers: { ...init.headers, host },
      },
      (reply) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => {
          text += chunk;
        });
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

describe('on a loopback address', () => {
  let service: DemoServiceHandle;
  beforeAll(async () => {
    service = await startDemoService({ port: 0, control: true, staticDir: null, quiet: true });
  });
  afterAll(() => service.close());

  // Letter case and port are ignored: neither 8787 nor 5173 is the port the system picked.
  it.each([['127.0.0.1'], ['127.0.0.1:8787'], ['localhost'], ['LOCALHOST:5173'], ['[::1]'], ['[::1]:8787']])(
    'answers a request addressed to %s',
    async (host) => {
      expect(await send(service, '/api/v1/app-version', host)).toMatchObject({
        status: 200,
        body: { status: true },
      });
    },
  );

  // Two of these merely begin with a loopback name, and [::2] is one off from [::1], so a prefix
  // match would let wrong hosts in.
  it.each([
    ['rebound.example'],
    ['rebound.example:8787'],
    ['localhost.rebound.example'],
    ['127.0.0.1.rebound.example'],
    ['192.168.1.20:8787'],
    ['[::2]:8787'],
  ])('refuses a request addressed to %s with 421 and an envelope', async (host) => {
    const reply = await send(service, '/api/v1/app-version', host);
    expect(reply).toMatchObject({
      status: 421,
      body: { status: false, info: null, msg: expect.any(String) },
    });
  });

  it('refuses a foreign Host on the control surface even with the token, changing nothing', async () => {
    const fault = {
      method: 'POST',
      headers: { [CONTROL_HEADER]: service.controlToken ?? '', 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'app-version', status: 503 }),
    };
    // The same fault is sent twice and only the Host differs. The closing 503 proves that the
    // fault was valid, so the 200 in between is due to the refusal.
    expect((await send(service, '/__demo/faults', 'rebound.example', fault)).status).toBe(421);
    expect((await send(service, '/api/v1/app-version', 'localhost')).status).toBe(200);
    expect((await send(service, '/__demo/faults', 'localhost', fault)).status).toBe(200);
    expect((await send(service, '/api/v1/app-version', 'localhost')).status).toBe(503);
  });
});

describe('on every address (HOST=0.0.0.0, for a phone)', () => {
  it('answers whatever Host the request names', async () => {
    // The control surface has to be off, as the service refuses to start with it on this address.
    const lan = await startDemoService({
      host: '0.0.0.0',
      port: 0,
      control: false,
      staticDir: null,
      quiet: true,
    });
    try {
      for (const host of ['192.168.1.20:8787', 'phone-test.example']) {
        expect(await send(lan, '/api/v1/app-version', host)).toMatchObject({
          status: 200,
          body: { status: true },
        });
      }
    } finally {
      await lan.close();
    }
  });
});
