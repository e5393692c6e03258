/**
 * Business calls of the service, the token operations and the builders of
 * portal and H5 page addresses, as one object for callers. Each call builds
 * its own `BaseDefine`, so a change of pre-release mode applies to the next
 * call. Calls between groups go through `ApiVela`, so a test can replace one.
 */
import { addressCalls } from './addresses';
import { fileAndOrderCalls } from './filesAndOrders';
import { launchCalls } from './launch';
import { messageAndPushCalls } from './messagesAndPush';
import { organizationCalls } from './organizations';
import { signInCalls } from './signIn';
import { tokenCalls } from './tokens';

type ContentCalls = typeof import('./content').contentCalls;

/**
 * A content-host or city call that loads its group on first use: only the home
 * page, the query pages and the position update need them, never a start.
 */
function onFirstUse<K extends keyof ContentCalls>(name: K): ContentCalls[K] {
  const call = async (...args: unknown[]) => {
    const { contentCalls } = await import('./content');
    return (contentCalls[name] as (...inner: unknown[]) => unknown)(...args);
  };
  return call as ContentCalls[K];
}

const contentCalls = {
  getSocialQuery: onFirstUse('getSocialQuery'),
  updatePoi: onFirstUse('updatePoi'),
  getCmsData: onFirstUse('getCmsData'),
  getCmsList: onFirstUse('getCmsList'),
  getPbkHot: onFirstUse('getPbkHot'),
  getFwlHot: onFirstUse('getFwlHot'),
  hotBadge: onFirstUse('hotBadge'),
  getAppConfiguration: onFirstUse('getAppConfiguration'),
  getYXHomeJson: onFirstUse('getYXHomeJson'),
} satisfies ContentCalls;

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

export { ANONYMOUS_SCOPE, TOKEN_REQUEST_TIMEOUT_MS, TOKEN_SCOPE, type UpdateTokenOptions } from './tokens';
export { LAUNCH_INFO_TIMEOUT_MS } from './launch';
export { strictVersionNumber } from './shared';
