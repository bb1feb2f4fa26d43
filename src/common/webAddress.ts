/**
 * Whether a text from the service is a web address. Only these are opened or drawn as images:
 * another scheme (javascript:, intent:, file:) in a reply must not reach the browser or the system.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether a text from the service is an https address. */
export function isSecureWebAddress(text: unknown): text is string {
  return isWebAddress(text) && new URL(text).protocol === 'https:';
}
