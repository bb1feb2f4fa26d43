/*
 * Forwards each request to one upstream server and streams the reply back, gzipped on the way when
 * the client accepts it and the content type is text-like. Bodies are piped in both directions,
 * never collected in memory.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

/**
 * Anchored at the start only, so a type with a suffix such as "; charset=utf-8" still matches.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/**
 * Stands in front of a demo service and compresses its text replies with gzip, as any web server
 * of a deployment does; the demo service itself sends them plain. Everything else passes as it is.
 */
export async function startGzipProxy(upstream: string): Promise<{ url: string; close(): Promise<void> }> {
  const target = new URL(upstream);
  const server: Server = createServer((incoming, outgoing) => {
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (reply) => {
        const headers = { ...reply.headers };
        const type = String(headers['content-type'] ?? '');
        const accepts = /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''));
        // A reply already encoded must not be packed twice, and a HEAD reply has no body to pack.
        if (
          accepts &&
          COMPRESSIBLE.test(type) &&
          !headers['content-encoding'] &&
          incoming.method !== 'HEAD'
        ) {
          // The length counts the uncompressed bytes, and the gzipped size is not known until the
          // stream ends.
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers.vary = 'Accept-Encoding';
          outgoing.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(createGzip()).pipe(outgoing);
        } else {
          outgoing.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(outgoing);
        }
      },
    );
    forward.on('error', () => outgoing.destroy());
    incoming.pipe(forward);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // Without this, close would wait for connections still open.
        server.closeAllConnections();
      }),
  };
}
