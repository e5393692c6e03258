/**
 * Sign in with Apple (iOS only): one request; a cancelled or failed request
 * shows nothing. An authorised credential goes to the account host with the
 * family name ("nullName" when Apple gives none) and the e-mail (a
 * placeholder address when Apple gives none), and with Apple's proof (the
 * identity token and the authorisation code): the Apple user id alone is no
 * secret, so the account service signs no one in on it. An unlinked Apple ID
 * leads to the phone binding page, which carries the same proof.
 */
import { appleSignIn } from '../platform/appleSignIn';
import type { AppleSignIn } from '../platform/appleSignIn/index.types';
import type { AppleProof } from '../pages/accountPages';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { logger } from '../shell/logger';

export const APPLE_NULL_NAME = 'nullName';
/** Sent when Apple shares no e-mail; the reserved ".invalid" domain never reaches anyone. */
export const APPLE_PLACEHOLDER_EMAIL = 'no-email@apple-signin.invalid';

export interface AppleLoginDeps {
  apple?: AppleSignIn;
  getAppleBind?(appleId: string, familyName: string, email: string, proof: AppleProof): Promise<void>;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the account calls load on first use */
const defaultGetAppleBind = (appleId: string, familyName: string, email: string, proof: AppleProof) =>
  (require('../net/apiUser') as typeof import('../net/apiUser')).ApiUser.getAppleBind(appleId, familyName, email, proof);
/* eslint-enable @typescript-eslint/no-require-imports */


export async function startAppleLogin(deps: AppleLoginDeps = {}): Promise<void> {
  const apple = deps.apple ?? appleSignIn;
  const getAppleBind = deps.getAppleBind ?? defaultGetAppleBind;
  const answer = await apple.request().catch((error: unknown) => {
    logger.debug('Sign in with Apple failed', String(error));
    return null;
  });
  if (!answer || answer.kind !== 'authorised') return;
  const appleId = answer.credential.user ?? '';
  if (appleId === '') return;
  const { identityToken, authorizationCode } = answer.credential;
  if (!identityToken || !authorizationCode) {
    // without Apple's proof the account service cannot sign anyone in; Apple failed, and that shows nothing
    logger.debug('Sign in with Apple answered without its identity token or authorisation code');
    return;
  }
  const familyName = answer.credential.familyName || APPLE_NULL_NAME;
  const email = answer.credential.email || APPLE_PLACEHOLDER_EMAIL;
  try {
    await getAppleBind(appleId, familyName, email, { identityToken, authorizationCode });
  } catch (error) {
    logger.warn('Apple sign-in call failed', String(error));
    EasyDialog.showToast('网络异常，请稍后再试');
  }
}
