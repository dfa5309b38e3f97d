import type { SealedValue } from './credential-cipher';

/** Where the browser credential storage keeps its key and its sealed values. */
export interface CredentialRecordStore {
  /** The stored key, or `key` stored now when there was none; one atomic step. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  getKey(): Promise<CryptoKey | undefined>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}
