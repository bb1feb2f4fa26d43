import type { Plugin } from 'vite';

/** The deployment settings a PayU payment is made with (see .env.example). */
export const PAYU_SETTINGS = [
  'VITE_MERCHANT_EMAIL',
  'VITE_PAYU_SUCCESS_URL',
  'VITE_PAYU_FAILURE_URL',
  'VITE_PAYU_USER_CREDENTIALS',
  'VITE_PAYU_COLLECT_VPA',
] as const;

/** The PayU settings that a build's environment leaves empty or unset. */
export function emptyPayUSettings(env: Record<string, unknown>): string[] {
  return PAYU_SETTINGS.filter((name) => typeof env[name] !== 'string' || (env[name] as string).trim() === '');
}

/**
 * A build without its PayU settings still builds (the demo and other deployments may not take
 * PayU), but says which are missing: without a payer address, for one, every collect payment is
 * declined.
 */
export function payUSettingsWarning(): Plugin {
  return {
    name: 'payu-settings-warning',
    apply: 'build',
    configResolved({ env, logger }) {
      const empty = emptyPayUSettings(env);
      if (empty.length > 0) {
        logger.warn(
          `PayU settings left empty: ${empty.join(', ')} (see .env.example). ` +
            'PayU payments are made without them; a collect payment without VITE_PAYU_COLLECT_VPA is declined.',
        );
      }
    },
  };
}
