/** Sign in with Apple on phones, through expo-apple-authentication (iOS only; elsewhere it is unavailable). */
import * as AppleAuthentication from 'expo-apple-authentication';
import { currentPlatform } from '../../config/buildSettings';
import { logger } from '../../shell/logger';
import type { AppleSignIn } from './index.types';

export const appleSignIn: AppleSignIn = {
  async isAvailable() {
    if (currentPlatform() !== 'ios') return false;
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async request() {
    if (currentPlatform() !== 'ios') return { kind: 'failed', error: 'Sign in with Apple is only on iOS' };
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      return {
        kind: 'authorised',
        credential: {
          user: credential.user || null,
          familyName: credential.fullName?.familyName ?? null,
          givenName: credential.fullName?.givenName ?? null,
          email: credential.email ?? null,
          identityToken: credential.identityToken ?? null,
          authorizationCode: credential.authorizationCode ?? null,
        },
      };
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'ERR_REQUEST_CANCELED') return { kind: 'cancelled' };
      logger.debug('Sign in with Apple failed', String(error));
      return { kind: 'failed', error: String((error as Error)?.message ?? error) };
    }
  },
};
