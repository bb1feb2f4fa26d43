/** The addresses only this machine can reach; HOST is compared with them before anything listens. */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', 'localhost']);

export function isLoopbackAddress(host: string): boolean {
  return LOOPBACK_ADDRESSES.has(host.trim().toLowerCase());
}

const LOOPBACK_HOST_HEADER = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Whether a Host header names this machine by a loopback name: 127.0.0.1, localhost or [::1], any port. */
export function isLoopbackHostHeader(value: string | undefined): boolean {
  return value !== undefined && LOOPBACK_HOST_HEADER.test(value.trim());
}
