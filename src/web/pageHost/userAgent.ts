import { isIOS } from '../../config/buildSettings';
import { AppName, ChannelName, appVersion } from '../../config/constBaseDefine';

/** What the app tells the service's pages about itself, appended to the user agent. */
export function userAgentMap(): Record<string, string | number> {
  return {
    fromApp: 1,
    platform: isIOS() ? 1 : 2,
    version: appVersion,
    isFlutter: 'true',
    channel: ChannelName(),
    product_name: AppName,
  };
}

/** " HEYUUA:" + the map's JSON, appended to the system web view's user agent. */
export function userAgentSuffix(): string {
  return ` HEYUUA:${JSON.stringify(userAgentMap())}`;
}
