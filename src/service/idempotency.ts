/*
 * The key that makes a money request safe to send again. A browser sends a POST again by itself
 * when a kept-alive connection closes before the reply, and so does Android's HTTP stack on a
 * failed pooled connection; a service that honours the key answers every copy with the first reply
 * and does the work once. So a key belongs to one intent (one tap): the holder's operation for that
 * tap makes it and hands it down, the request carries it, and a copy of that request, being the
 * same request, carries the same one. The next tap makes a new key.
 */

/** The request header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Version 4 (random) UUID text from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A new key: a random UUID. `crypto.randomUUID` exists only in a secure context; the demo opened
 * from a phone over the LAN (http, not loopback) is not one, and there the same random bytes come
 * from `getRandomValues`, which every context has.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
}
