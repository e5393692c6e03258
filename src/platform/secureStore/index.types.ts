/** The platform's credential store: the sign-in password, the refresh token and the records about the person. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
