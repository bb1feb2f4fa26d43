import type { Plugin } from 'vite';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin of the service the app talks to, or none when it is the app's own ('/', a path): then
 * 'self' names it. A service reached over plain http must be on this device (the demo, or a test
 * service brought to the phone's own loopback): anywhere else, what the player sends and reads
 * could be read and changed on the way.
 */
export function serviceOrigin(serviceUrl: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(serviceUrl)) return undefined;
  const url = new URL(serviceUrl);
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  throw new Error(
    `VITE_SERVICE_URL ${url.origin} is not an https address: the app talks to its service over https only ` +
      '(plain http only to this device itself, 127.0.0.1 or localhost).',
  );
}

/**
 * The built page's policy: its own scripts only; connections to its own origin and the service's;
 * pictures from its own origin, data:, blob: and https (the service's pictures may come from
 * elsewhere, but never over plain http); the offline worker from its own origin only.
 */
export function contentSecurityPolicy(serviceUrl: string): string {
  const service = serviceOrigin(serviceUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...(service ? [service] : [])].join(' '),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into the built page. Added at build time: the dev server's hot reload needs an inline script. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved({ env }) {
      policy = contentSecurityPolicy(
        typeof env.VITE_SERVICE_URL === 'string' && env.VITE_SERVICE_URL ? env.VITE_SERVICE_URL : '/',
      );
    },
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}
