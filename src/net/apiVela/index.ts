/**
 * Business calls of the service, the token operations and the builders of
 * portal and H5 page addresses, as one object for callers. Each call builds
 * its own `BaseDefine`, so a change of pre-release mode applies to the next
 * call. Calls between groups go through `ApiVela`, so a test can replace one.
 */
import { addressCalls } from './addresses';
import { contentCalls } from './content';
import { fileAndOrderCalls } from './filesAndOrders';
import { launchCalls } from './launch';
import { messageAndPushCalls } from './messagesAndPush';
import { organizationCalls } from './organizations';
import { signInCalls } from './signIn';
import { tokenCalls } from './tokens';
import { installSignInSequence } from '../signInSequence';

export const ApiVela = {
  ...tokenCalls,
  ...signInCalls,
  ...organizationCalls,
  ...messageAndPushCalls,
  ...fileAndOrderCalls,
  ...launchCalls,
  ...contentCalls,
  ...addressCalls,
};

installSignInSequence(() => ApiVela.getOrgListAndJump());

export { ANONYMOUS_SCOPE, TOKEN_REQUEST_TIMEOUT_MS, TOKEN_SCOPE, type UpdateTokenOptions } from './tokens';
export { LAUNCH_INFO_TIMEOUT_MS } from './launch';
export { strictVersionNumber } from './shared';
