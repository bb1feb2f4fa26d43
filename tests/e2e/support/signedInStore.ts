/**
 * Run inside the page (it must not use anything from outside its own body): puts the session keys
 * in Preferences' web storage and seals the token in the app's web credential store the way the app
 * seals it, an AES-GCM key that cannot be exported, kept in IndexedDB. Shared by the screen tests
 * and the benchmark, which both open the app as a sign-in leaves it.
 */
export async function sealSignedInSession({
  values,
  token,
}: {
  values: Record<string, unknown>;
  token: string;
}): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('zorvanta-vault', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('items');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  let key = await done<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get('credentials'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credentials'));
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(JSON.stringify(token)),
  );
  await done(db.transaction('items', 'readwrite').objectStore('items').put({ iv, data }, 'accessToken'));
  db.close();
}
