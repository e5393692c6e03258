import { isIOS } from '../../config/buildSettings';
import { AppName, ChannelName, appVersion } from '../../config/constBaseDefine';

/** The four keys every page gets: the app, its system and its version. */
function baseUserAgentMap(): Record<string, string | number> {
  return { fromApp: 1, platform: isIOS() ? 1 : 2, version: appVersion, isFlutter: 'true' };
}

/** What the app tells the service's pages about itself, appended to the user agent. */
export function userAgentMap(): Record<string, string | number> {
  return { ...baseUserAgentMap(), channel: ChannelName(), product_name: AppName };
}

/** " HEYUUA:" + the map's JSON, appended to the system web view's user agent. */
export function userAgentSuffix(): string {
  return ` HEYUUA:${JSON.stringify(userAgentMap())}`;
}

/**
 * The suffix of the partner's query page: only the four base keys, without
 * the channel and the product name, which the partner's page does not know.
 */
export function queryPageUserAgentSuffix(): string {
  return ` HEYUUA:${JSON.stringify(baseUserAgentMap())}`;
}
