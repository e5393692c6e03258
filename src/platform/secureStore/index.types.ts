/**
 * The platform's credential store: the sign-in password, the refresh token and
 * the records about the person; and the sealing of values that the local
 * store keeps on disk, with a key that never leaves the credential store.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The text encrypted (AES-GCM) under the sealing key, safe to keep in plain storage. */
  seal(text: string): Promise<string>;
  /**
   * The text of a sealed value; null when it cannot be opened (altered, or
   * sealed under a key that is gone). Rejects when the key cannot be reached.
   */
  unseal(sealed: string): Promise<string | null>;
}
