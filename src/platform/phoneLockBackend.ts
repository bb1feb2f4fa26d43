// What the phone's lock gives back, and what each way of asking for it does: apart from
// phoneLock.ts, which fetches the ways on first use, so that they need not import it.

/**
 * What asking for the phone's lock came to: the player proved themselves ('confirmed'); cancelled
 * or failed ('refused'); or there is no lock to ask for, a phone without a screen lock or a browser
 * without a platform authenticator ('unavailable').
 */
export type PhoneLockOutcome = 'confirmed' | 'refused' | 'unavailable';

/** One way of asking: Android's biometric prompt, or the browser's platform authenticator. */
export interface LockBackend {
  isAvailable(): Promise<boolean>;
  confirm(reason: string): Promise<PhoneLockOutcome>;
}
