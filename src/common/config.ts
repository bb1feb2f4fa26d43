/**
 * Deployment settings, read once from the build's VITE_* variables (documented in .env.example).
 * No secret is built in: the PayU key and salt come from the service at run time.
 *
 * Each setting is named in full where it is read: the build writes in that one value. Read through
 * the whole `import.meta.env` object, the build would write in every VITE_ variable of the
 * deployer's environment, whatever it holds.
 */
function setting(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A switch: on for "true", "1", "on" or "yes" (in any case), off for anything else or nothing. */
function switchedOn(value: unknown): boolean {
  return typeof value === 'string' && ['true', '1', 'on', 'yes'].includes(value.trim().toLowerCase());
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const config = {
  /** The address in front of "api/v1/" and "api/v2/"; "/" is the origin the app is served from. */
  serviceUrl: withTrailingSlash(setting(import.meta.env.VITE_SERVICE_URL, '/')),
  firebase: {
    apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: setting(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(import.meta.env.VITE_FIREBASE_SENDER_ID),
    projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID),
  },
  merchantEmail: setting(import.meta.env.VITE_MERCHANT_EMAIL),
  payUSuccessUrl: setting(import.meta.env.VITE_PAYU_SUCCESS_URL),
  payUFailureUrl: setting(import.meta.env.VITE_PAYU_FAILURE_URL),
  userCredentials: setting(import.meta.env.VITE_PAYU_USER_CREDENTIALS),
  /** The payer address of a PayU collect request, a placeholder the deployment sets. */
  collectVpa: setting(import.meta.env.VITE_PAYU_COLLECT_VPA),
  /**
   * Whether each money request (a placement, a withdrawal, an add-money verification) carries the
   * Idempotency-Key of its tap. Off unless the deployment turns it on: a service that does not
   * expect the header may refuse a web page's CORS preflight for it, and with it the request.
   */
  idempotencyKeys: switchedOn(import.meta.env.VITE_IDEMPOTENCY_KEYS),
};

/** Tests point the client at a service started on a free port. */
export function setServiceUrl(address: string): void {
  config.serviceUrl = withTrailingSlash(address);
}
