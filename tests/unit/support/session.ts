import { MemoryStore } from '../../../src/platform/KeyValueStore.ts';
import { replaceSessionStore, SessionStore } from '../../../src/session/session.ts';

/** A fresh session store over memory, installed as the app's one store. */
export function freshSession() {
  const plain = new MemoryStore();
  const credentials = new MemoryStore();
  const store = new SessionStore(plain, credentials);
  replaceSessionStore(store);
  return { store, plain, credentials };
}
