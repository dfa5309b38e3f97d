/*
 * Runs the browser credential storage on real WebCrypto over an in-memory record store, so tests
 * can read, damage or move what is at rest. Values go in through `set`, are inspected or altered
 * in the store's map, and come back through `get`, often from a second instance that shares
 * nothing but the records. A value that cannot be opened must read as absent and be deleted.
 */
import { BrowserCredentialStorage } from './browser-credential-storage';
import type { SealedValue } from './credential-cipher';
import type { CredentialRecordStore } from './credential-record-store';

/** The record store in memory; values are kept as stored, so tests can see what is at rest. */
class MemoryRecordStore implements CredentialRecordStore {
  key?: CryptoKey;
  readonly values = new Map<string, SealedValue>();

  async keepKey(key: CryptoKey): Promise<CryptoKey> {
    // The check and the write happen with no await between them, which keeps the one atomic step
    // the interface asks for; a later caller gets the key that was stored first.
    this.key ??= key;
    return this.key;
  }
  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async getValue(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }
  async putValue(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async deleteValue(name: string): Promise<void> {
    this.values.delete(name);
  }
}

const TOKEN = 'eyJhbGciOi.secret-token-value';

/** Whether the bytes hold the text, in UTF-8 or in UTF-16. */
function holdsText(bytes: ArrayBuffer, text: string): boolean {
  // Decoding does not throw on invalid bytes but substitutes replacement characters, so arbitrary
  // ciphertext can be searched.
  const utf8 = new TextDecoder().decode(bytes);
  const utf16 = new TextDecoder('utf-16le').decode(bytes);
  return utf8.includes(text) || utf16.includes(text);
}

describe('BrowserCredentialStorage', () => {
  // The test runner's WebCrypto is Node's, the same interface a browser offers.
  const crypto = globalThis.crypto;
  let store: MemoryRecordStore;
  let storage: BrowserCredentialStorage;

  beforeEach(() => {
    store = new MemoryRecordStore();
    storage = new BrowserCredentialStorage(store, crypto);
  });

  it('gives back what was stored, from a new instance over the same records', async () => {
    await storage.set('token', TOKEN);
    expect(await new BrowserCredentialStorage(store, crypto).get('token')).toBe(TOKEN);
  });

  it('keeps only ciphertext at rest, under a key that cannot be read out', async () => {
    await storage.set('token', TOKEN);
    const sealed = store.values.get('token')!;
    expect(holdsText(sealed.data, TOKEN)).toBe(false);
    expect(store.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', store.key!)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    await storage.set('token', TOKEN);
    const first = store.values.get('token')!;
    await storage.set('token', TOKEN);
    const second = store.values.get('token')!;
    // Compares the bytes, not the array objects. Repeating a nonce under one key would break the
    // protection AES-GCM gives.
    expect(second.iv).not.toEqual(first.iv);
  });

  it('makes one key, however many writes start together', async () => {
    // Both calls start before a key exists; the second finds the promise the first has cached.
    // With two different keys, one of the values below would not open.
    await Promise.all([storage.set('a', '1'), storage.set('b', '2')]);
    expect(await storage.get('a')).toBe('1');
    expect(await storage.get('b')).toBe('2');
  });

  it('forgets a removed value', async () => {
    await storage.set('token', TOKEN);
    await storage.remove('token');
    expect(await storage.get('token')).toBeUndefined();
  });

  // The first case alters one byte in place through a view on the stored buffer, so the
  // authentication check fails; a byte of 255 wraps to 0 and still differs. The second leaves no
  // key to try.
  it.each<[string, (store: MemoryRecordStore) => void]>([
    ['a changed ciphertext', (s) => new Uint8Array(s.values.get('token')!.data)[0]++],
    ['a lost key', (s) => (s.key = undefined)],
  ])('treats %s as no value and drops it', async (_case, damage) => {
    await storage.set('token', TOKEN);
    damage(store);
    expect(await new BrowserCredentialStorage(store, crypto).get('token')).toBeUndefined();
    expect(store.values.has('token')).toBe(false);
  });

  it('opens a value only under the name it was stored with', async () => {
    await storage.set('token', TOKEN);
    // Both names now hold the same sealed object. The name is authenticated with the ciphertext,
    // so opening it as 'other' fails, and the cleanup deletes that entry alone.
    store.values.set('other', store.values.get('token')!);
    expect(await storage.get('other')).toBeUndefined();
    expect(await storage.get('token')).toBe(TOKEN);
  });

  it('refuses to store without WebCrypto rather than keep plain text', async () => {
    const plain = new BrowserCredentialStorage(store, undefined);
    await expect(plain.set('token', TOKEN)).rejects.toThrow(/WebCrypto is not available/);
    // The refusal comes before the store is touched, so no record is left behind.
    expect(store.values.size).toBe(0);
    expect(await plain.get('token')).toBeUndefined();
  });
});
