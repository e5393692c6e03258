/**
 * Sign in with Apple on the web build: available when the build plays an
 * iPhone. The answer follows the simulator setting "apple" ("ask" shows the
 * Apple sheet; "authorised", "cancelled", "failed" answer at once); the
 * credential carries "apple_user", and "apple_email" / "apple_name" when set.
 */
import { currentPlatform } from '../../config/buildSettings';
import { AppChineseName } from '../../config/constBaseDefine';
import type { AppleSignIn, AppleSignInAnswer } from './index.types';
import type { showAppleSignInSheet } from './appleSignInSheet';
import { simSettings } from '../simulatorUi/simSettings';

// the sheet is loaded when it is first shown
const showSheet: typeof showAppleSignInSheet = async (...args) => (await import('./appleSignInSheet')).showAppleSignInSheet(...args);

export function createAppleSignInSimulator(ask = showSheet): AppleSignIn {
  return {
    async isAvailable() {
      return currentPlatform() === 'ios';
    },
    async request(): Promise<AppleSignInAnswer> {
      if (currentPlatform() !== 'ios') return { kind: 'failed', error: 'Sign in with Apple is only on iOS' };
      const s = simSettings();
      const choice = s.apple === 'ask' ? await ask(AppChineseName, s.appleUser, s.appleEmail) : s.apple;
      if (choice === 'cancelled') return { kind: 'cancelled' };
      if (choice !== 'authorised') return { kind: 'failed', error: 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)' };
      return {
        kind: 'authorised',
        credential: { user: s.appleUser || null, familyName: s.appleName ?? null, givenName: null, email: s.appleEmail ?? null },
      };
    },
  };
}

export const appleSignIn: AppleSignIn = createAppleSignInSimulator();
