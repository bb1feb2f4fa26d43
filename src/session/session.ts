import { createCredentialStore } from '../platform/credentialStore.ts';
import type { KeyValueStore } from '../platform/KeyValueStore.ts';
import { preferencesStore } from '../platform/preferences.ts';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * Every key the app keeps between runs, with the kind of its value. Values copied from a service
 * reply keep whatever kind the service sent, so those are typed as any JSON value.
 */
export interface SessionValues {
  is_user_login: boolean;
  registerId: JsonValue;
  accessToken: JsonValue;
  drawerIndex: number;
  loginPhone: string;
  password: string;
  deviceId: string;
  deviceName: string;
  version: JsonValue;
  msg: JsonValue;
  url: JsonValue;
  fullName: JsonValue;
  mobileNo: JsonValue;
  paymentHash: JsonValue;
}

export type SessionKey = keyof SessionValues;

export const sessionKeys: readonly SessionKey[] = [
  'is_user_login',
  'registerId',
  'accessToken',
  'drawerIndex',
  'loginPhone',
  'password',
  'deviceId',
  'deviceName',
  'version',
  'msg',
  'url',
  'fullName',
  'mobileNo',
  'paymentHash',
];

/** Kept in the platform's protected store, never in the plain one. */
export const credentialKeys: readonly SessionKey[] = ['accessToken', 'password'];

/**
 * What a session's end takes off the phone: the token and everything that names the player or
 * was read from the account, so the next player on the same phone finds nothing of this one. The
 * keys that name the player come first, as they always went first.
 */
export const accountKeys: readonly SessionKey[] = [
  'drawerIndex',
  'registerId',
  'accessToken',
  'fullName',
  'mobileNo',
  'paymentHash',
];

/**
 * What stays through a session's end: the sign-in flag (which each way of ending writes false or
 * removes itself), the sign-in details "Remember me" keeps, the device identity and the announced
 * version. Every key is one or the other.
 */
export const keptAfterSession: readonly SessionKey[] = [
  'is_user_login',
  'loginPhone',
  'password',
  'deviceId',
  'deviceName',
  'version',
  'msg',
  'url',
];

const isCredential = (key: SessionKey) => credentialKeys.includes(key);

/**
 * The session store: reads are answered at once from memory; writes and removals change memory at
 * once and reach the device's storage through one serial queue, in the order they were made.
 * Values are stored as JSON so that a number stays a number.
 */
export class SessionStore {
  readonly #memory = new Map<SessionKey, JsonValue>();
  readonly #plain: KeyValueStore;
  readonly #credentials: KeyValueStore;
  #queue: Promise<void> = Promise.resolve();
  /** Changes not yet saved, oldest first. */
  readonly #pending: PendingChange[] = [];

  constructor(plain: KeyValueStore, credentials: KeyValueStore) {
    this.#plain = plain;
    this.#credentials = credentials;
  }

  /** Loads what earlier runs stored. A store that cannot be read leaves its keys absent. */
  async open(): Promise<void> {
    const plainKeys = sessionKeys.filter((key) => !isCredential(key));
    const [plain, credentials] = await Promise.all([
      this.#plain.loadAll(plainKeys).catch(() => new Map<string, string>()),
      this.#credentials.loadAll(credentialKeys).catch(() => new Map<string, string>()),
    ]);
    for (const [key, text] of [...plain, ...credentials]) {
      if (!sessionKeys.includes(key as SessionKey) || this.#memory.has(key as SessionKey)) continue;
      try {
        this.#memory.set(key as SessionKey, JSON.parse(text) as JsonValue);
      } catch {
        // A value this app did not write; treat the key as absent.
      }
    }
  }

  read<K extends SessionKey>(key: K): SessionValues[K] | undefined {
    return this.#memory.get(key) as SessionValues[K] | undefined;
  }

  /** The value when it is a text, else absent. */
  readText(key: SessionKey): string | undefined {
    const value = this.#memory.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The value when it is a boolean, else absent. */
  readBool(key: SessionKey): boolean | undefined {
    const value = this.#memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The value when it is an integer, else absent. */
  readInt(key: SessionKey): number | undefined {
    const value = this.#memory.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** Stores a value; an absent value leaves the key reading as absent. */
  write<K extends SessionKey>(key: K, value: SessionValues[K] | undefined): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.#memory.set(key, value);
    this.#persist({ store: this.#storeOf(key), key, text: JSON.stringify(value) });
  }

  remove(key: SessionKey): void {
    this.#memory.delete(key);
    this.#persist({ store: this.#storeOf(key), key });
  }

  /**
   * Saves at once, in order, every change still waiting, where the store can do so without
   * waiting: called when the page is hidden or closed, so a change made just before is not lost.
   */
  saveNow(): void {
    for (const change of this.#pending) {
      if (change.done) continue;
      const { store, key, text } = change;
      if (text === undefined ? !store.removeNow : !store.setNow) continue;
      try {
        if (text === undefined) store.removeNow?.(key);
        else store.setNow?.(key, text);
        change.done = true;
      } catch {
        // Storage full or gone: the value is still right in memory for as long as the page lives.
      }
    }
  }

  /** Resolves once every change made so far has reached the device's storage. */
  saved(): Promise<void> {
    return this.#queue;
  }

  #storeOf(key: SessionKey): KeyValueStore {
    return isCredential(key) ? this.#credentials : this.#plain;
  }

  #persist(change: PendingChange): void {
    this.#pending.push(change);
    const step = async () => {
      if (!change.done) {
        if (change.text === undefined) await change.store.remove(change.key);
        else await change.store.set(change.key, change.text);
      }
    };
    // A failed save must not stop the ones after it; the value is still right in memory.
    this.#queue = this.#queue
      .then(step)
      .catch(() => undefined)
      .finally(() => {
        change.done = true;
        this.#pending.splice(this.#pending.indexOf(change), 1);
      });
  }
}

interface PendingChange {
  store: KeyValueStore;
  key: SessionKey;
  /** The JSON text to store; absent for a removal. */
  text?: string;
  done?: boolean;
}

/** The one session store of the app. */
export let session = new SessionStore(preferencesStore, createCredentialStore());

/** Tests put a store over in-memory backends in place of the platform's. */
export function replaceSessionStore(store: SessionStore): void {
  session = store;
}
