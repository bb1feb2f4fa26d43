/*
 * Checks that initUniqueIdentifierState stores the id and model from the platform call it is
 * handed as deviceId and deviceName in the session, and that a rejected call changes neither.
 */
import { describe, expect, test } from 'vitest';
import { deviceIdentity } from '../../src/app/deviceIdentity.ts';
import { session } from '../../src/session/session.ts';
import { freshSession } from './support/session.ts';

describe('the device identity', () => {
  test('is written from the device information', async () => {
    freshSession();
    await deviceIdentity.initUniqueIdentifierState(async () => ({ id: 'TP1A.220624', model: 'Pixel 7' }));
    expect([session.read('deviceId'), session.read('deviceName')]).toEqual(['TP1A.220624', 'Pixel 7']);
  });

  test('a failing platform call is swallowed and the stored identity stays', async () => {
    freshSession();
    // With an id stored but no name, the two reads at the end show that the failure neither clears
    // an old value nor writes a new one.
    session.write('deviceId', 'earlier');
    await expect(
      deviceIdentity.initUniqueIdentifierState(() => Promise.reject(new Error('PlatformException'))),
    ).resolves.toBeUndefined();
    expect(session.read('deviceId')).toBe('earlier');
    expect(session.read('deviceName')).toBeUndefined();
  });
});
