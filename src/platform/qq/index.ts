/**
 * The QQ SDK through the app's native module for the channel "heyu/qq"
 * (native module "heyu_qq"; there is no maintained Expo module for the
 * Tencent QQ SDK), whose functions QQNativeModule declares. Every answer is
 * a bool; a failure reads as false. On the web build a simulator serves
 * the same module.
 */
import { logger } from '../../shell/logger';
import { localModule } from '../channels/localModule';
import type { QQNativeModule, QQSdk } from './index.types';
import { QQ_CHANNEL } from './qqChannel';

export { QQ_CHANNEL };

const qqModule = localModule<QQNativeModule>(QQ_CHANNEL);

async function answerOf(method: string, call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch (error) {
    logger.debug(`QQ ${method} failed`, String(error));
    return false;
  }
}

export const qq: QQSdk = {
  registerApp: (appId) => answerOf('registerApp', () => qqModule.registerApp({ appId })),
  isQQInstalled: () => answerOf('isQQInstalled', () => qqModule.isQQInstalled()),
  shareWebPage: (share) => answerOf('shareWebPage', () => qqModule.shareWebPage({ ...share })),
};
