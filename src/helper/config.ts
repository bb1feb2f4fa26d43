/**
 * Deployment settings, read once from the build's VITE_* variables (documented in .env.example).
 * No secret is built in: the PayU key and salt come from the service at run time.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback = ''): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const config = {
  /** The address in front of "api/v1/" and "api/v2/"; "/" is the origin the app is served from. */
  serviceUrl: withTrailingSlash(setting('VITE_SERVICE_URL', '/')),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY'),
    appId: setting('VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting('VITE_FIREBASE_SENDER_ID'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID'),
  },
  merchantEmail: setting('VITE_MERCHANT_EMAIL'),
  payUSuccessUrl: setting('VITE_PAYU_SUCCESS_URL'),
  payUFailureUrl: setting('VITE_PAYU_FAILURE_URL'),
  userCredentials: setting('VITE_PAYU_USER_CREDENTIALS'),
  /** The payer address of a PayU collect request, a placeholder the deployment sets. */
  collectVpa: setting('VITE_PAYU_COLLECT_VPA'),
};

/** Tests point the client at a service started on a free port. */
export function setServiceUrl(address: string): void {
  config.serviceUrl = withTrailingSlash(address);
}
