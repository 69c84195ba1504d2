import type { Secrets } from './platform';

export const keyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
const nonceLength = 12;

export const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
export const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** AES-GCM with a fresh nonce for every text; a sealed text is nonce and cipher text in Base64. */
export function aesGcmSecrets(loadKey: () => Promise<CryptoKey>): Secrets {
  // Loaded once, so that two first uses cannot each make a key; tried again after a failure.
  let loading: Promise<CryptoKey> | undefined;
  const key = () =>
    (loading ??= loadKey().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));

  return {
    async encrypt(text) {
      const iv = crypto.getRandomValues(new Uint8Array(nonceLength));
      const clear = new TextEncoder().encode(text);
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), clear);
      return toBase64(Uint8Array.of(...iv, ...new Uint8Array(sealed)));
    },
    async decrypt(text) {
      const bytes = fromBase64(text);
      const [iv, sealed] = [bytes.slice(0, nonceLength), bytes.slice(nonceLength)];
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), sealed);
      return new TextDecoder().decode(clear);
    },
  };
}
