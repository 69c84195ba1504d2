import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { fromBase64, keyAlgorithm, toBase64 } from '../cipher';

const keyName = 'password-key';

/** The app's key, made on first use and kept under the protection of the system's key store. */
export async function loadDeviceKey(): Promise<CryptoKey> {
  let key = await SecureStorage.getItem(keyName);
  if (key === null) {
    key = toBase64(crypto.getRandomValues(new Uint8Array(keyAlgorithm.length / 8)));
    await SecureStorage.setItem(keyName, key);
  }
  const uses: KeyUsage[] = ['encrypt', 'decrypt'];
  return crypto.subtle.importKey('raw', fromBase64(key), keyAlgorithm, false, uses);
}
