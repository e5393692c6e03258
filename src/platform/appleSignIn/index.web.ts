/**
 * Sign in with Apple on the web build: available when the build plays an
 * iPhone. The answer follows the simulator setting "apple" ("ask" shows the
 * Apple sheet; "authorised", "cancelled", "failed" answer at once); the
 * credential carries "apple_user", and "apple_email" / "apple_name" when set.
 *
 * Apple's servers are played by the stand-in: after the user agrees, the
 * simulator asks it (POST /__dev/apple-authorization) for what Apple hands
 * an app, an identity token signed for this app's bundle id and a one-time
 * authorisation code. No key lives in the web build.
 */
import { buildSettings, currentPlatform } from '../../config/buildSettings';
import { logger } from '../../shell/logger';
import { AppChineseName } from '../../config/constBaseDefine';
import type { AppleSignIn, AppleSignInAnswer } from './index.types';
import type { showAppleSignInSheet } from './appleSignInSheet';
import { devFetch, simSettings } from '../simulatorUi/simSettings';

// the sheet is loaded when it is first shown
const showSheet: typeof showAppleSignInSheet = async (...args) => (await import('./appleSignInSheet')).showAppleSignInSheet(...args);

const APPLE_FAILED = 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)';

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
      if (choice !== 'authorised') return { kind: 'failed', error: APPLE_FAILED };
      let proof: Record<string, unknown>;
      try {
        proof = await devFetch('/__dev/apple-authorization', { user: s.appleUser, bundleId: buildSettings().appBundleId, email: s.appleEmail });
      } catch (error) {
        logger.debug('the Apple simulator could not reach the stand-in', String(error));
        return { kind: 'failed', error: APPLE_FAILED };
      }
      const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
      return {
        kind: 'authorised',
        credential: {
          user: s.appleUser || null,
          familyName: s.appleName ?? null,
          givenName: null,
          email: s.appleEmail ?? null,
          identityToken: text(proof.identityToken),
          authorizationCode: text(proof.authorizationCode),
        },
      };
    },
  };
}

export const appleSignIn: AppleSignIn = createAppleSignInSimulator();
