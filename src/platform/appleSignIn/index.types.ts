/** Sign in with Apple: one request for the "email" and "full_name" scopes, operation "login". */

export interface AppleCredential {
  /** The stable user identifier; null when Apple gave none. */
  user: string | null;
  familyName: string | null;
  givenName: string | null;
  email: string | null;
}

export type AppleSignInAnswer =
  | { kind: 'authorised'; credential: AppleCredential }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: string };

export interface AppleSignIn {
  /** Whether the device offers Sign in with Apple (iOS 13 and later). */
  isAvailable(): Promise<boolean>;
  request(): Promise<AppleSignInAnswer>;
}
