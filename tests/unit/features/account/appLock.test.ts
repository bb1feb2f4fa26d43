/*
 * Checks when the app covers itself, what the phone's answer does to the cover, and when the
 * stored switch changes. The phone's lock and the preferences are replaced by fakes in memory: a
 * test sets the answer in the shared phone object, acts on the lock and then reads back the
 * reasons the phone was asked with. Leaving and coming back are mostly given explicit times, so no
 * test has to wait two minutes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  AppLock,
  LOCK_AFTER_MS,
  LOCK_PREFERENCE,
  locksOnReturn,
} from '../../../../src/features/account/AppLock.ts';
import { installHindi } from '../../../../src/i18n/hindi.ts';
import { activateLanguage } from '../../../../src/i18n/texts.ts';
import { MemoryStore } from '../../../../src/platform/KeyValueStore.ts';
import type { PhoneLockOutcome } from '../../../../src/platform/phoneLock.ts';
import { preferencesStore } from '../../../../src/platform/preferences.ts';
import { replaceSessionStore, SessionStore, session } from '../../../../src/session/session.ts';

/** The phone's lock, faked at the adapter: what it answers, and every reason it was asked with. */
const phone = vi.hoisted(() => ({
  outcome: 'confirmed' as PhoneLockOutcome,
  available: true,
  asked: [] as string[],
  pending: null as Promise<PhoneLockOutcome> | null,
  confirmedAt: Number.NEGATIVE_INFINITY,
}));

// vi.mock is moved above the imports, so its factory can use phone only because that was made with
// vi.hoisted.
vi.mock('../../../../src/platform/phoneLock.ts', () => ({
  confirmWithPhoneLock: async (reason: string) => {
    phone.asked.push(reason);
    // Only a confirmation moves the time. A refusal leaves the earlier one standing, so it cannot
    // pass for proof of the player.
    if (phone.outcome === 'confirmed') phone.confirmedAt = Date.now();
    return phone.outcome;
  },
  isPhoneLockAvailable: async () => phone.available,
  phoneLockPending: () => phone.pending,
  lastConfirmedAt: () => phone.confirmedAt,
  preparePhoneLock: () => undefined,
}));
vi.mock('../../../../src/platform/preferences.ts', async () => {
  // The store class is imported inside the factory because the factory can run before the imports
  // at the top of the module are ready.
  const { MemoryStore } = await import('../../../../src/platform/KeyValueStore.ts');
  return { preferencesStore: new MemoryStore() };
});

/**
 * This is the same object the lock gets from the mocked module. The cast opens its entries, so
 * tests can look at the stored switch directly.
 */
const preferences = preferencesStore as MemoryStore;

beforeEach(() => {
  // The store is replaced before the login flag is written, so that the flag lands in the new one.
  replaceSessionStore(new SessionStore(new MemoryStore(), new MemoryStore()));
  session.write('is_user_login', true);
  preferences.entries.clear();
  // The fields are overwritten in place, as the mocked functions hold on to this very object.
  Object.assign(phone, { outcome: 'confirmed', available: true, asked: [], pending: null });
  // Minus infinity lies before every possible time of leaving, so it means that nothing was
  // confirmed yet.
  phone.confirmedAt = Number.NEGATIVE_INFINITY;
});

/** The holder as a start leaves it: the switch read from the preferences, the app locked if due. */
async function started(switchOn: boolean): Promise<AppLock> {
  if (switchOn) preferences.entries.set(LOCK_PREFERENCE, 'true');
  const lock = new AppLock();
  // The switch has to be loaded before lockAtStart, which needs it to decide on the cover.
  await lock.load();
  lock.lockAtStart();
  return lock;
}

describe('the time in the background', () => {
  const LEFT = 1_000_000;
  // The limit itself counts as too long: one second short of two minutes does not lock, two
  // minutes exactly does. A clock set back gives -60,000 ms away, which proves nothing about the
  // real time and locks. A confirmation 10 ms after leaving spares the player even after an hour,
  // while one 10 ms before leaving does not count.
  test.each([
    ['never left', undefined, LEFT + LOCK_AFTER_MS, undefined, false],
    ['back within a moment', LEFT, LEFT + 5_000, undefined, false],
    ['back a second short of two minutes', LEFT, LEFT + LOCK_AFTER_MS - 1_000, undefined, false],
    ['back after two minutes exactly', LEFT, LEFT + LOCK_AFTER_MS, undefined, true],
    ['back after an hour', LEFT, LEFT + 3_600_000, undefined, true],
    ['the clock set back while away', LEFT, LEFT - 60_000, undefined, true],
    ['the lock confirmed the player while away', LEFT, LEFT + 3_600_000, LEFT + 10, false],
    ['the lock last confirmed before leaving', LEFT, LEFT + LOCK_AFTER_MS, LEFT - 10, true],
  ] as const)('%s: asks again %s', (_case, leftAt, now, confirmedAt, locks) => {
    expect(locksOnReturn(leftAt, now, confirmedAt)).toBe(locks);
  });
});

describe('the app lock', () => {
  test.each([
    ['the switch on and a player signed in', true, true, true],
    ['the switch on and nobody signed in', true, false, false],
    ['the switch off', false, true, false],
  ] as const)('a start with %s is covered: %s', async (_case, switchOn, signedIn, covered) => {
    session.write('is_user_login', signedIn);
    const lock = await started(switchOn);
    expect(lock.isLockOn).toBe(switchOn);
    expect(lock.isCovered).toBe(covered);
  });

  test('coming back covers after two minutes away, not sooner, and not once signed out', async () => {
    const lock = await started(true);
    await lock.unlock();
    expect(lock.isCovered).toBe(false);
    // Later than the unlock's confirmation.
    const t = Date.now() + 1_000;
    lock.leftApp(t);
    // One millisecond short of the limit, so the cover stays off.
    lock.cameBack(t + LOCK_AFTER_MS - 1);
    expect(lock.isCovered).toBe(false);
    // The second absence is counted from its own start: from one limit after t to two limits after
    // t is exactly two minutes.
    lock.leftApp(t + LOCK_AFTER_MS);
    lock.cameBack(t + 2 * LOCK_AFTER_MS);
    expect(lock.isCovered).toBe(true);

    lock.sessionEnded();
    expect(lock.isCovered).toBe(false);
    // With nobody signed in, even an absence of ten times the limit brings no cover, though the
    // switch is still on.
    session.write('is_user_login', false);
    lock.leftApp(t);
    lock.cameBack(t + 10 * LOCK_AFTER_MS);
    expect(lock.isCovered).toBe(false);
  });

  test.each([
    ['confirmed: the cover goes', 'confirmed', false, false, true],
    ['refused: the cover stays and says so', 'refused', true, true, true],
    ['no lock any more: the cover goes and the switch turns off', 'unavailable', false, false, false],
  ] as const)('an unlock %s', async (_case, outcome, covered, refused, stillOn) => {
    const lock = await started(true);
    phone.outcome = outcome;
    await lock.unlock();
    // Comparing the whole list also proves that the phone was asked just once.
    expect(phone.asked).toEqual(['Unlock Zorvanta']);
    expect(lock.isCovered).toBe(covered);
    expect(lock.wasRefused).toBe(refused);
    expect(lock.isLockOn).toBe(stillOn);
    // Off is stored by removing the entry, not by writing 'false'.
    expect(preferences.entries.has(LOCK_PREFERENCE)).toBe(stillOn);
  });

  test('the prompt is worded in the language of the moment', async () => {
    installHindi();
    activateLanguage('hi');
    try {
      await (await started(true)).unlock();
      // The first start left the switch on in the preferences. It must be cleared, or the second
      // start would not begin with the switch off.
      preferences.entries.clear();
      await (await started(false)).turnOn();
    } finally {
      // The language is shared by the whole module, and other tests expect English prompts, so it
      // is set back even when this test fails.
      activateLanguage('en');
    }
    expect(phone.asked).toEqual(['Zorvanta अनलॉक करें', 'फ़ोन के लॉक से Zorvanta लॉक करें']);
  });

  test('a prompt still shown on coming back: its confirmation proves the player, its refusal does not', async () => {
    const lock = await started(true);
    await lock.unlock();
    for (const [outcome, covered] of [
      ['confirmed', false],
      ['refused', true],
    ] as const) {
      phone.confirmedAt = Number.NEGATIVE_INFINITY;
      // Leaving is dated exactly two minutes back, so that without the open prompt the return
      // would be due for a cover.
      lock.leftApp(Date.now() - LOCK_AFTER_MS);
      let answer: (outcome: PhoneLockOutcome) => void = () => {};
      // The promise runs its function at once, so answer is already the real resolver when it is
      // called below.
      phone.pending = new Promise<PhoneLockOutcome>((resolve) => (answer = resolve));
      lock.cameBack();
      // While the prompt is open nothing is decided yet, and the cover waits for its answer.
      expect(lock.isCovered).toBe(false);
      if (outcome === 'confirmed') phone.confirmedAt = Date.now();
      answer(outcome);
      await phone.pending;
      // One more turn of the microtask queue gives the lock's own reaction to the answer time to
      // finish before the check.
      await Promise.resolve();
      expect(lock.isCovered).toBe(covered);
    }
  });

  test.each([
    ['confirmed', true, undefined],
    ['refused', false, undefined],
    ['unavailable', false, 'unavailable'],
  ] as const)(
    'turning the switch on asks once; %s, the switch is on: %s',
    async (outcome, on, availability) => {
      const lock = await started(false);
      phone.outcome = outcome;
      expect(await lock.turnOn()).toBe(outcome);
      expect(phone.asked).toEqual(["Lock Zorvanta with the phone's lock"]);
      expect(lock.isLockOn).toBe(on);
      // A refused or unavailable attempt leaves no entry behind, so the next start finds the
      // switch off.
      expect(preferences.entries.get(LOCK_PREFERENCE)).toBe(on ? 'true' : undefined);
      if (availability) expect(lock.availability).toBe(availability);
      lock.turnOff();
      expect(lock.isLockOn).toBe(false);
      expect(preferences.entries.has(LOCK_PREFERENCE)).toBe(false);
      // Still one prompt after turnOff: turning the switch off does not ask the phone.
      expect(phone.asked).toHaveLength(1);
    },
  );

  test('a switch left on where the phone has no lock any more goes off when Settings looks', async () => {
    const lock = await started(true);
    await lock.unlock();
    // The phone loses its lock after the start and the unlock went well, so it is
    // checkAvailability that has to notice it and clear the switch.
    phone.available = false;
    await lock.checkAvailability();
    expect(lock.availability).toBe('unavailable');
    expect(lock.isLockOn).toBe(false);
    expect(preferences.entries.has(LOCK_PREFERENCE)).toBe(false);
  });
});
