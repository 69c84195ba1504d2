import { keyAlgorithm } from '../cipher';

const [storeName, keyName] = ['keys', 'password'];

function outcome<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error('The key store failed', { cause: request.error }));
  });
}

/** The app's key, made on first use. The browser lets it be used but never read. */
export async function loadBrowserKey(): Promise<CryptoKey> {
  const opening = indexedDB.open('tavrix-keys');
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  const db = await outcome(opening);
  const store = () =>
    db.transaction(storeName, 'readwrite', { durability: 'strict' }).objectStore(storeName);
  const stored = () => outcome(store().get(keyName) as IDBRequest<CryptoKey | undefined>);

  try {
    if (!(await stored())) {
      const key = await crypto.subtle.generateKey(keyAlgorithm, false, ['encrypt', 'decrypt']);
      await outcome(store().add(key, keyName));
    }
    // Reading it back waits for the write to be on disk before anything is sealed under it.
    const key = await stored();
    if (!key) throw new Error('The key could not be stored');
    return key;
  } finally {
    db.close();
  }
}
