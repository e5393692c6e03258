/**
 * QQ on the web build: plays the "heyu/qq" module as the native module
 * does. Whether QQ counts as installed comes from the simulator setting
 * "qq"; a share shows what QQ would show and waits for the user to close it.
 */
import { logger } from '../../shell/logger';
import { ModuleSimulator } from '../channels/simulators';
import { QQ_CHANNEL } from './qqChannel';
import { simSettings } from '../simulatorUi/simSettings';
import type { QQNativeModule, QQWebPageShare } from './index.types';

const SCENES: Record<string, string> = { friend: '发送给QQ好友', qzone: '分享到QQ空间' };

export class QQSimulator extends ModuleSimulator implements QQNativeModule {
  readonly channel = QQ_CHANNEL;
  readonly sdk = 'qq';
  registeredAppId: string | null = null;
  lastShown: Promise<void> = Promise.resolve();

  async registerApp(options: { appId: string }) {
    const appId: unknown = options?.appId;
    if (typeof appId !== 'string' || !/^\d{5,12}$/.test(appId)) return false;
    this.registeredAppId = appId;
    return true;
  }

  async isQQInstalled() {
    return this.installed();
  }

  async shareWebPage(share: QQWebPageShare) {
    if (!this.registeredAppId || !this.installed()) return false;
    const target = SCENES[String(share?.scene)] ?? SCENES.friend!;
    const title = typeof share?.title === 'string' ? share.title : '';
    this.lastShown = import('../simulatorUi/shareScreens')
      .then((sheet) => sheet.showShareTargetSheet('QQ（模拟）', target, title))
      .catch((error: unknown) => logger.warn('QQ share sheet failed', String(error)));
    return true;
  }

  private installed() {
    return simSettings().qq !== 'absent';
  }
}
