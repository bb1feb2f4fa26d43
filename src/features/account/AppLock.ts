import {
  confirmWithPhoneLock,
  isPhoneLockAvailable,
  lastConfirmedAt,
  type PhoneLockOutcome,
  phoneLockPending,
  preparePhoneLock,
} from '../../platform/phoneLock.ts';
import { preferencesStore } from '../../platform/preferences.ts';
import { session } from '../../session/session.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/** How long the app may stay in the background before coming back asks for the phone's lock. */
export const LOCK_AFTER_MS = 2 * 60 * 1000;

/**
 * The Settings switch, kept in the plain preferences under a key of its own: it is the phone's
 * choice, not the account's, so it lies outside the session store's keys and stays across a
 * sign-out. "true" while on; absent while off.
 */
export const LOCK_PREFERENCE = 'appLock';

const APP_NAME = 'Zorvanta';

/**
 * What the platform's prompt says the phone's lock is asked for (Android shows it), in the language
 * of the moment. The words come with the account's texts, which the screens that ask (the cover,
 * Settings) have brought already: start-up, which reads the switch, does not carry them. Were they
 * not to arrive, the prompt names the app alone rather than not being shown.
 */
export function unlockReason(): Promise<string> {
  return import('./texts.ts').then(
    ({ texts }) => texts('unlockReason'),
    () => APP_NAME,
  );
}

export function turnOnReason(): Promise<string> {
  return import('./texts.ts').then(
    ({ texts }) => texts('turnOnReason'),
    () => APP_NAME,
  );
}

/**
 * Whether coming back at `now` to the app left at `leftAt` asks for the phone's lock: after two
 * minutes away or more; also when the clock now reads earlier than at leaving (set back: how long
 * the app was away cannot be told). Not when the lock confirmed the player since leaving (a prompt
 * of Android's own takes the app to the background while it is shown), nor without a leaving.
 */
export function locksOnReturn(
  leftAt: number | undefined,
  now: number,
  confirmedAt = Number.NEGATIVE_INFINITY,
): boolean {
  if (leftAt === undefined || confirmedAt >= leftAt) return false;
  return now < leftAt || now - leftAt >= LOCK_AFTER_MS;
}

export type LockAvailability = 'unknown' | 'available' | 'unavailable';

const signedIn = () => session.readBool('is_user_login') === true;

/**
 * The app lock: the switch in Settings and the cover it puts over the app. While the switch is on
 * and a player is signed in, the app is covered at start and on coming back after two minutes in
 * the background, until the phone's lock confirms the player. A session's end lifts the cover: the
 * sign-in screen needs no unlock.
 */
export class AppLock extends ChangeNotifier {
  /** The switch: "Lock the app with the phone's lock". */
  isLockOn = false;
  /** The cover is up: nothing of the account is shown or read out beneath it. */
  isCovered = false;
  /** The phone's lock is being asked for, to unlock or to turn the switch on. */
  isAsking = false;
  /** The last unlock was refused (cancelled or failed): the cover says so and offers another. */
  wasRefused = false;
  /** Whether the phone has a lock to ask for, once asked. */
  availability: LockAvailability = 'unknown';
  #leftAt: number | undefined;

  /** Reads the switch as an earlier run left it; at start, before the first screen is drawn. */
  async load(): Promise<void> {
    const stored = await preferencesStore.loadAll([LOCK_PREFERENCE]).catch(() => new Map<string, string>());
    this.isLockOn = stored.get(LOCK_PREFERENCE) === 'true';
  }

  /** At start, once the session store is open: a signed-in player's app opens covered. */
  lockAtStart(): void {
    if (!this.isLockOn || !signedIn()) return;
    preparePhoneLock();
    this.#cover();
  }

  /** The app went into the background. */
  leftApp(now = Date.now()): void {
    this.#leftAt = this.isLockOn && signedIn() && !this.isCovered ? now : undefined;
  }

  /** The app came back from the background. */
  cameBack(now = Date.now()): void {
    const leftAt = this.#leftAt;
    this.#leftAt = undefined;
    if (leftAt === undefined) return;
    const decide = () => {
      if (this.isLockOn && signedIn() && !this.isCovered && locksOnReturn(leftAt, now, lastConfirmedAt()))
        this.#cover();
    };
    // A prompt still shown (Android's puts the app in the background): its answer may be the proof.
    const pending = phoneLockPending();
    if (pending) void pending.then(decide);
    else decide();
  }

  /** Asks for the phone's lock and lifts the cover once it confirms the player. */
  async unlock(): Promise<void> {
    if (!this.isCovered || this.isAsking) return;
    this.isAsking = true;
    this.wasRefused = false;
    this.notifyListeners();
    const outcome = await confirmWithPhoneLock(await unlockReason());
    this.isAsking = false;
    if (outcome === 'confirmed') {
      this.isCovered = false;
    } else if (outcome === 'unavailable') {
      // The phone's lock was taken away (Android asks for it to do so): there is nothing left to
      // ask for, and a cover nobody can lift would only shut the player out. Settings says why.
      this.isCovered = false;
      this.#noLock();
    } else if (this.isCovered) {
      this.wasRefused = true;
    }
    this.notifyListeners();
  }

  /** The session ended (signed out, or rejected by the service): the sign-in screen is not covered. */
  sessionEnded(): void {
    this.#leftAt = undefined;
    if (!this.isCovered) return;
    this.isCovered = false;
    this.wasRefused = false;
    this.notifyListeners();
  }

  /** Finds out whether the phone has a lock to ask for; a switch left on without one goes off. */
  async checkAvailability(): Promise<void> {
    const available = await isPhoneLockAvailable();
    if (available) this.availability = 'available';
    else this.#noLock();
    this.notifyListeners();
  }

  /**
   * Turns the switch on once the phone's lock has confirmed the player, so that nobody turns on a
   * lock that cannot be passed. Gives what the asking came to.
   */
  async turnOn(): Promise<PhoneLockOutcome | undefined> {
    if (this.isLockOn || this.isAsking) return undefined;
    this.isAsking = true;
    this.notifyListeners();
    const outcome = await confirmWithPhoneLock(await turnOnReason());
    this.isAsking = false;
    if (outcome === 'confirmed') {
      this.availability = 'available';
      this.isLockOn = true;
      void preferencesStore.set(LOCK_PREFERENCE, 'true').catch(() => undefined);
    } else if (outcome === 'unavailable') {
      this.#noLock();
    }
    this.notifyListeners();
    return outcome;
  }

  turnOff(): void {
    if (!this.isLockOn) return;
    this.#switchOff();
    this.notifyListeners();
  }

  #cover(): void {
    this.isCovered = true;
    this.wasRefused = false;
    this.notifyListeners();
  }

  #noLock(): void {
    this.availability = 'unavailable';
    if (this.isLockOn) this.#switchOff();
  }

  #switchOff(): void {
    this.isLockOn = false;
    this.#leftAt = undefined;
    void preferencesStore.remove(LOCK_PREFERENCE).catch(() => undefined);
  }
}
