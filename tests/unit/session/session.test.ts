/*
 * Checks SessionStore, which answers reads from memory at once and saves changes to two key-value
 * stores in the background, one for plain values and one for credentials. Values are stored as
 * JSON text, so their kind survives. A test that looks at the device first awaits saved, and a new
 * SessionStore opened over the same stores plays the next run of the app. The last group covers
 * saveNow, which writes waiting changes without waiting for the queue.
 */
import { describe, expect, test } from 'vitest';
import { type KeyValueStore, MemoryStore } from '../../../src/platform/KeyValueStore.ts';
import { SessionStore } from '../../../src/session/session.ts';

/** A store whose saves finish in reverse order of their start unless the queue keeps them in line. */
class SlowStore implements KeyValueStore {
  /**
   * Filled when a save finishes, not when it starts, so it shows the order in which changes
   * reached the device.
   */
  readonly log: string[] = [];
  readonly entries = new Map<string, string>();
  #delay = 30;

  async loadAll() {
    return new Map(this.entries);
  }
  async set(key: string, value: string) {
    // The waits shrink from 20 to 10 and then to 1 ms, so of two sets started together the second
    // would finish first.
    this.#delay = Math.max(1, this.#delay - 10);
    const delay = this.#delay;
    await new Promise((ok) => setTimeout(ok, delay));
    this.entries.set(key, value);
    this.log.push(`set ${key}=${value}`);
  }
  async remove(key: string) {
    // Shorter than the first waits of set, so an unqueued removal would overtake a set started
    // before it.
    await new Promise((ok) => setTimeout(ok, 1));
    this.entries.delete(key);
    this.log.push(`remove ${key}`);
  }
}

describe('session store', () => {
  test('a write is read back at once, before it reaches the device', () => {
    // Nothing is awaited in this test, so the values read can only come from memory.
    const store = new SessionStore(new SlowStore(), new MemoryStore());
    store.write('registerId', 'R-1');
    expect(store.read('registerId')).toBe('R-1');
    store.remove('registerId');
    expect(store.read('registerId')).toBeUndefined();
  });

  test('changes reach the device in the order they were made', async () => {
    const plain = new SlowStore();
    const store = new SessionStore(plain, new MemoryStore());
    store.write('version', '1.2');
    store.write('version', '1.3');
    store.remove('drawerIndex');
    store.write('drawerIndex', 4);
    await store.saved();
    // Texts are stored with their JSON quotes and numbers without. The removal has to stay ahead
    // of the set for the same key, or the 4 would be lost.
    expect(plain.log).toEqual([
      'set version="1.2"',
      'set version="1.3"',
      'remove drawerIndex',
      'set drawerIndex=4',
    ]);
    expect(plain.entries.get('version')).toBe('"1.3"');
  });

  test.each([
    ['a boolean', 'is_user_login', true],
    ['an integer', 'drawerIndex', 3],
    ['a number sent where a text was expected', 'version', 1.3],
    ['a text', 'msg', 'Please update'],
    ['a mobile number sent as a number', 'mobileNo', 9876543210],
  ] as const)('%s keeps its kind across runs', async (_kind, key, value) => {
    const plain = new MemoryStore();
    const first = new SessionStore(plain, new MemoryStore());
    first.write(key, value);
    await first.saved();
    // Shares only the plain store with the first one, and read has the old values only after open
    // has loaded them.
    const next = new SessionStore(plain, new MemoryStore());
    await next.open();
    // Strict, so 1.3 coming back as the text 1.3 would fail.
    expect(next.read(key)).toStrictEqual(value);
  });

  test('the token and the password live only in the credential store', async () => {
    const plain = new MemoryStore();
    const credentials = new MemoryStore();
    const store = new SessionStore(plain, credentials);
    store.write('accessToken', 'tok-secret');
    store.write('password', 'pass-secret');
    store.write('loginPhone', '9876543210');
    await store.saved();
    expect([...plain.entries.keys()]).toEqual(['loginPhone']);
    // Both secret values contain this word, so a copy of either one under any key would be found.
    expect(JSON.stringify([...plain.entries])).not.toMatch(/secret/);
    expect(credentials.entries.get('accessToken')).toBe('"tok-secret"');

    const next = new SessionStore(plain, credentials);
    await next.open();
    expect(next.readText('accessToken')).toBe('tok-secret');
    expect(next.readText('password')).toBe('pass-secret');
  });

  test('a removed token and account details are gone from both stores, in the next run too', async () => {
    const plain = new MemoryStore();
    const credentials = new MemoryStore();
    const store = new SessionStore(plain, credentials);
    store.write('accessToken', 'tok-secret');
    store.write('password', 'pass-secret');
    store.write('fullName', 'Asha Rao');
    await store.saved();
    // One key is removed from each store, and the password stays as proof that the removal touches
    // nothing else.
    store.remove('accessToken');
    store.remove('fullName');
    await store.saved();
    expect([...credentials.entries.keys()]).toEqual(['password']);
    expect([...plain.entries.keys()]).toEqual([]);
    const next = new SessionStore(plain, credentials);
    await next.open();
    expect(next.read('accessToken')).toBeUndefined();
    expect(next.read('fullName')).toBeUndefined();
    expect(next.readText('password')).toBe('pass-secret');
  });

  test('writing an absent value leaves the key absent, on the device too', async () => {
    const plain = new MemoryStore();
    const store = new SessionStore(plain, new MemoryStore());
    store.write('drawerIndex', 2);
    // Writing undefined works as a removal: the 2 saved before must go from the device as well.
    store.write('drawerIndex', undefined);
    await store.saved();
    expect(store.read('drawerIndex')).toBeUndefined();
    expect(plain.entries.has('drawerIndex')).toBe(false);
  });

  test('readers that ask for a kind get nothing for a value of another kind', () => {
    const store = new SessionStore(new MemoryStore(), new MemoryStore());
    store.write('version', 1.3);
    store.write('drawerIndex', 2);
    // The number 1.3 is not converted to text: a reader for one kind gives undefined for another.
    expect(store.readText('version')).toBeUndefined();
    expect(store.readInt('drawerIndex')).toBe(2);
    expect(store.readBool('is_user_login')).toBeUndefined();
  });

  test('a first run, an unreadable store and foreign values all read as absent', async () => {
    const plain = new MemoryStore();
    // Not valid JSON, so this one value is given up while open still succeeds.
    plain.entries.set('version', 'not json');
    plain.entries.set('someOtherKey', '"x"');
    const broken: KeyValueStore = {
      // Loading the credentials fails as a whole, and open has to resolve all the same, with
      // accessToken simply absent.
      loadAll: () => Promise.reject(new Error('locked')),
      set: async () => {},
      remove: async () => {},
    };
    const store = new SessionStore(plain, broken);
    await store.open();
    expect(store.read('version')).toBeUndefined();
    expect(store.read('accessToken')).toBeUndefined();
    expect(store.read('is_user_login')).toBeUndefined();
  });

  test('a failed save does not stop the saves after it', async () => {
    const entries = new Map<string, string>();
    let calls = 0;
    const flaky: KeyValueStore = {
      loadAll: async () => new Map(),
      set: async (key, value) => {
        calls += 1;
        // Only the first save fails. The change to msg is lost, but the queue must go on to url,
        // and saved must still resolve.
        if (calls === 1) throw new Error('disk full');
        entries.set(key, value);
      },
      remove: async () => {},
    };
    const store = new SessionStore(flaky, new MemoryStore());
    store.write('msg', 'a');
    store.write('url', 'https://example.test/app.apk');
    await store.saved();
    expect(entries.get('url')).toBe('"https://example.test/app.apk"');
  });
});

describe('saving when the page goes away', () => {
  /** A store whose queued saves never finish, but which can write at once. */
  class StuckStore implements KeyValueStore {
    /**
     * Holds only what was written through setNow and removeNow, apart from the queued saves.
     */
    readonly now: string[] = [];
    async loadAll() {
      return new Map<string, string>();
    }
    /**
     * A promise that never settles blocks the queue, so the changes made after it are still
     * waiting when saveNow is called.
     */
    set() {
      return new Promise<void>(() => {});
    }
    remove() {
      return new Promise<void>(() => {});
    }
    setNow(key: string, value: string) {
      this.now.push(`set ${key}=${value}`);
    }
    removeNow(key: string) {
      this.now.push(`remove ${key}`);
    }
  }

  test('changes still waiting are written at once, in order, and only once', () => {
    const plain = new StuckStore();
    const store = new SessionStore(plain, new MemoryStore());
    store.write('is_user_login', true);
    store.remove('registerId');
    store.write('drawerIndex', 3);
    store.saveNow();
    // The second call must find nothing left to write; otherwise the list would hold six entries
    // and not three.
    store.saveNow();
    expect(plain.now).toEqual(['set is_user_login=true', 'remove registerId', 'set drawerIndex=3']);
  });

  test('a change already saved is not written again', async () => {
    const plain = new MemoryStore();
    const store = new SessionStore(plain, new MemoryStore());
    store.write('msg', 'saved');
    await store.saved();
    let extra = 0;
    // Added only after the save has finished, so the counter sees nothing but what saveNow itself
    // writes.
    Object.assign(plain, { setNow: () => extra++ });
    store.saveNow();
    expect(extra).toBe(0);
  });
});
