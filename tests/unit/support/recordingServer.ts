/*
 * Runs a real HTTP server on a loopback port that records each request and answers it by path. A
 * request is read to its end, parsed by content type and recorded, and only then is its reply
 * looked up, falling back to a general success envelope. Tests set replies beforehand, inspect
 * what was received, and can reset the server between cases. Closing it also cuts connections that
 * a stalled reply left open.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The request target as it came, its query included. */
  target: string;
  /** Header names in lower case, as the server received them. */
  headers: Record<string, string>;
  contentType: string;
  /** Multipart fields in the order they were sent, parsed by the platform's own form parser. */
  form: [string, string][] | null;
  json: unknown;
  rawBody: string;
}

/**
 * Besides a normal answer, a reply can never start, stop partway through its body, or cut the
 * connection, which lets a test provoke timeouts and network failures.
 */
export type Reply =
  | { status?: number; body: string; contentType?: string }
  | { stallHeaders: true }
  | { stallBody: true }
  | { drop: true };

/**
 * A real HTTP peer for the client's tests: it records what arrived, parses multipart bodies the way
 * a server does, and answers each path as the test tells it.
 */
export async function startRecordingServer() {
  // Handed out as this same array, so reset empties it in place and a reference held by a test
  // stays valid.
  const received: ReceivedRequest[] = [];
  const replies = new Map<string, Reply>();
  const sockets = new Set<Socket>();
  let fallback: Reply = { body: JSON.stringify({ status: true, info: {}, msg: 'ok' }) };

  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    // The base is needed only to parse a relative target. Replies are matched without the query,
    // so /a?x=1 is answered as /a.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) headers[name] = String(value);
    const contentType = headers['content-type'] ?? '';
    let form: [string, string][] | null = null;
    let json: unknown = null;
    if (contentType.startsWith('multipart/form-data')) {
      const parsed = await new Request('http://x/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: raw,
      }).formData();
      // Pairs rather than an object, so repeated names and their order survive. A file part is
      // reduced to its string form, without its contents.
      form = [...parsed.entries()].map(([name, value]) => [name, String(value)]);
    } else if (contentType.startsWith('application/json') && raw.length > 0) {
      json = JSON.parse(raw.toString('utf8'));
    }
    // Recorded before the reply is chosen, so dropped and stalled requests show up too.
    received.push({
      method: req.method ?? '',
      path,
      target: req.url ?? '',
      headers,
      contentType,
      form,
      json,
      rawBody: raw.toString(),
    });

    const reply = replies.get(path) ?? fallback;
    if ('drop' in reply) {
      req.socket.destroy();
      return;
    }
    // The response is never ended, so the client waits until it gives up or the server closes.
    if ('stallHeaders' in reply) return;
    if ('stallBody' in reply) {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Headers and the start of a JSON object go out, but the body never finishes.
      res.write('{"status":');
      return;
    }
    res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json' });
    res.end(reply.body);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    reply(path: string, answer: Reply) {
      replies.set(path, answer);
    },
    replyToAll(answer: Reply) {
      fallback = answer;
    },
    reset() {
      received.length = 0;
      replies.clear();
      fallback = { body: JSON.stringify({ status: true, info: {}, msg: 'ok' }) };
    },
    last(): ReceivedRequest {
      const request = received.at(-1);
      if (!request) throw new Error('no request arrived');
      return request;
    },
    close: () =>
      new Promise<void>((ok) => {
        // server.close waits for open connections to end, so a stalled one would hold it up unless
        // destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => ok());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

export const envelope = (value: unknown) => ({ body: JSON.stringify(value) });
