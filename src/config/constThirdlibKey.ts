/** Ids of outside services for this build. */
import { buildSettings, currentPlatform, secureOrigin } from './buildSettings';

export const KeyWechat = () => buildSettings().wechatAppId;
export const KeyWechatUniversalLink = () => buildSettings().wechatUniversalLink;
export const KeyQQ = () => buildSettings().qqAppId;
export const baiduMtjKey = () => buildSettings().baiduMtjKey[currentPlatform()];
export const shanYanId = () => buildSettings().shanYanId[currentPlatform()];
export const iOSAppStoreId = () => buildSettings().iOSAppStoreId;
export const appBundleId = () => buildSettings().appBundleId;
export const shareIconUrl = () => `${secureOrigin('fileDownload')}/40%C3%9740%402x.png`;
