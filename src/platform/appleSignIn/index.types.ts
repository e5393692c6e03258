/** Sign in with Apple: one request for the "email" and "full_name" scopes, operation "login". */

export interface AppleCredential {
  /** The stable user identifier; null when Apple gave none. */
  user: string | null;
  familyName: string | null;
  givenName: string | null;
  email: string | null;
  /**
   * Apple's proof of the sign-in, for the account service to check: the
   * identity token (a JWT signed by Apple for this app's bundle id) and the
   * one-time authorisation code. Null when Apple gave none.
   */
  identityToken: string | null;
  authorizationCode: string | null;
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
