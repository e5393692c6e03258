/**
 * The QQ SDK through the app's native module for the channel "heyu/qq"
 * (native module "heyu_qq"; there is no maintained Expo module for the
 * Tencent QQ SDK). The native side wraps the QQ open SDK and serves:
 *
 * | Direction    | Method          | Arguments                                   | Answer |
 * |--------------|-----------------|---------------------------------------------|--------|
 * | app → native | "registerApp"   | {"appId": text}                             | bool   |
 * | app → native | "isQQInstalled" | none                                        | bool   |
 * | app → native | "shareWebPage"  | {"scene": "friend" / "qzone", "title", "summary", "imageUrl", "targetUrl": text} | bool (request sent) |
 *
 * On the web build a simulator serves the same channel.
 */
import { logger } from '../../shell/logger';
import { MethodChannel } from '../channels/methodChannel';
import { type QQSdk } from './index.types';
import { QQ_CHANNEL } from './qqChannel';

export { QQ_CHANNEL };

const channel = new MethodChannel(QQ_CHANNEL);

async function invokeBool(method: string, args?: unknown): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(method, args)) === true;
  } catch (error) {
    logger.debug(`QQ ${method} failed`, String(error));
    return false;
  }
}

export const qq: QQSdk = {
  registerApp: (appId) => invokeBool('registerApp', { appId }),
  isQQInstalled: () => invokeBool('isQQInstalled'),
  shareWebPage: (share) => invokeBool('shareWebPage', { ...share }),
};
