import { createCredentialKey, openValue, sealValue } from './credential-cipher';
import type { CredentialRecordStore } from './credential-record-store';
import type { CredentialStorage } from './credential-storage';

/**
 * Credentials encrypted with AES-GCM under one non-extractable key. Key and ciphertexts live in
 * the record store; the plain value exists only in memory.
 */
export class BrowserCredentialStorage implements CredentialStorage {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly store: CredentialRecordStore,
    private readonly crypto: Crypto | undefined,
  ) {}

  async get(name: string): Promise<string | undefined> {
    const crypto = this.crypto;
    if (!crypto?.subtle) {
      return undefined;
    }
    const sealed = await this.store.getValue(name);
    if (sealed === undefined) {
      return undefined;
    }
    const key = await this.store.getKey();
    const text = key && (await openValue(crypto, key, name, sealed).catch(() => undefined));
    if (text === undefined) {
      // A value that no longer opens (changed, or its key was cleared) is as good as none.
      await this.store.deleteValue(name);
    }
    return text;
  }

  async set(name: string, value: string): Promise<void> {
    const crypto = this.crypto;
    if (!crypto?.subtle) {
      throw new Error(
        'BrowserCredentialStorage: WebCrypto is not available; the page must be served over HTTPS or from localhost.',
      );
    }
    const key = await this.ensureKey(crypto);
    await this.store.putValue(name, await sealValue(crypto, key, name, value));
  }

  remove(name: string): Promise<void> {
    return this.store.deleteValue(name);
  }

  private ensureKey(crypto: Crypto): Promise<CryptoKey> {
    this.key ??= this.store
      .getKey()
      .then(
        (stored) => stored ?? createCredentialKey(crypto).then((key) => this.store.keepKey(key)),
      )
      .catch((error: unknown) => {
        this.key = undefined;
        throw error;
      });
    return this.key;
  }
}
