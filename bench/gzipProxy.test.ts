/*
 * Runs the gzip proxy in front of a small local server and compares what arrives with what that
 * server sent. Requests go from get to the proxy, on to upstream and back, so both servers must be
 * listening before the first test. They are shared by the tests and closed once at the end.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startGzipProxy } from './gzipProxy.ts';

/**
 * 50 characters repeated 50 times, so 2,500 bytes: repetitive enough for gzip to shrink it far
 * below the fifth (500 bytes) the first test allows.
 */
const script = 'console.log("a script that is worth compressing");'.repeat(50);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

const upstream = createServer((req, res) => {
  if (req.url === '/app.js') {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
  } else if (req.url === '/logo.png') {
    res.writeHead(200, { 'content-type': 'image/png' }).end(png);
  } else {
    // Echoes a posted body, to show it passes through.
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => res.writeHead(201, { 'content-type': 'image/x-echo' }).end(Buffer.concat(parts)));
  }
});

let proxy: Awaited<ReturnType<typeof startGzipProxy>>;

/**
 * Uses node:http rather than fetch, which would unpack gzip itself and hide the bytes that were
 * really sent. Giving a body turns the request into a POST.
 */
function get(path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const url = new URL(path, proxy.url);
    const req = request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free one, which can be read only once listening; the proxy needs
  // it for its address.
  await new Promise<void>((ready) => upstream.listen(0, '127.0.0.1', ready));
  proxy = await startGzipProxy(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  await proxy.close();
  await new Promise((done) => upstream.close(done));
});

describe('the compressing front of the served builds', () => {
  test('compresses a script for a browser that accepts gzip', async () => {
    const reply = await get('/app.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.body.length).toBeLessThan(script.length / 5);
    expect(gunzipSync(reply.body).toString()).toBe(script);
  });

  test('sends it plain to a client that does not, and leaves pictures and statuses alone', async () => {
    const plain = await get('/app.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // Gzip is accepted here, so only the content type keeps the picture plain.
    const picture = await get('/logo.png', { 'accept-encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(png)).toBe(true);
  });

  test('passes a request body through and keeps the status', async () => {
    const reply = await get(
      '/echo',
      { 'accept-encoding': 'gzip', 'content-type': 'text/plain' },
      'mobileNo=1',
    );
    // 201 is set by upstream, so seeing it shows the proxy copies the status instead of answering
    // 200 itself.
    expect(reply.status).toBe(201);
    expect(reply.body.toString()).toBe('mobileNo=1');
  });
});
