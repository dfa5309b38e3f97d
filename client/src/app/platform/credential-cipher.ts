/** A value encrypted at rest: AES-GCM ciphertext and the nonce it was made with. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
const KEY_BITS = 256;
const IV_BYTES = 12;

/** A new AES-GCM key that can never be read out of the crypto layer. */
export function createCredentialKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: ALGORITHM, length: KEY_BITS }, false, [
    'encrypt',
    'decrypt',
  ]);
}

// The name is bound into the ciphertext, so a value stored under one name cannot pass for another.
function parameters(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(name) };
}

export async function sealValue(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  text: string,
): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    parameters(iv, name),
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** The text of a sealed value; rejects when the value was changed or sealed under another key or name. */
export async function openValue(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string> {
  const plain = await crypto.subtle.decrypt(parameters(sealed.iv, name), key, sealed.data);
  return new TextDecoder().decode(plain);
}
