/** The addresses only this machine can reach; HOST is compared with them before anything listens. */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', 'localhost']);

export function isLoopbackAddress(host: string): boolean {
  return LOOPBACK_ADDRESSES.has(host.trim().toLowerCase());
}
