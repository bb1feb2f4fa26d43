import { AndroidBiometryStrength, BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { LockBackend } from './phoneLockBackend.ts';

/** The plugin's answers that mean the phone has no lock the app can ask for. */
const NO_LOCK_CODES: ReadonlySet<string> = new Set([
  'passcodeNotSet',
  'noDeviceCredential',
  'biometryNotAvailable',
  'biometryNotEnrolled',
]);

/**
 * The phone's lock on Android: the biometric prompt of the biometric-auth plugin, with the phone's
 * PIN, pattern or password offered beside the fingerprint or face, so that every phone with a
 * screen lock can confirm. Strong biometry only: a weak face match is no confirmation for money.
 * Loaded by `phoneLock.ts` on first use, on the phone only.
 */
export function biometricLock(): LockBackend {
  const hasLock = async () => {
    const check = await BiometricAuth.checkBiometry();
    return check.isAvailable || check.deviceIsSecure;
  };
  return {
    isAvailable: () => hasLock().catch(() => false),
    async confirm(reason) {
      try {
        if (!(await hasLock())) return 'unavailable';
        await BiometricAuth.authenticate({
          reason,
          androidTitle: 'Zorvanta',
          allowDeviceCredential: true,
          androidConfirmationRequired: false,
          androidBiometryStrength: AndroidBiometryStrength.strong,
        });
        return 'confirmed';
      } catch (error) {
        const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
        return typeof code === 'string' && NO_LOCK_CODES.has(code) ? 'unavailable' : 'refused';
      }
    },
  };
}
