/**
 * QQ on the web build: serves the "heyu/qq" channel as the native module
 * does. Whether QQ counts as installed comes from the simulator setting
 * "qq"; a share shows what QQ would show and waits for the user to close it.
 */
import { logger } from '../../shell/logger';
import { ChannelSimulator } from '../channels/simulators';
import { QQ_CHANNEL } from './qqChannel';
import { simSettings } from '../simulatorUi/simSettings';

const SCENES: Record<string, string> = { friend: '发送给QQ好友', qzone: '分享到QQ空间' };

export class QQSimulator extends ChannelSimulator {
  readonly channel = QQ_CHANNEL;
  readonly sdk = 'qq';
  registeredAppId: string | null = null;
  lastShown: Promise<void> = Promise.resolve();

  protected onMethod(method: string, args: unknown) {
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'registerApp':
        if (typeof map.appId !== 'string' || !/^\d{5,12}$/.test(map.appId)) return false;
        this.registeredAppId = map.appId;
        return true;
      case 'isQQInstalled':
        return this.installed();
      case 'shareWebPage': {
        if (!this.registeredAppId || !this.installed()) return false;
        const target = SCENES[String(map.scene)] ?? SCENES.friend!;
        const title = typeof map.title === 'string' ? map.title : '';
        this.lastShown = import('../simulatorUi/shareScreens')
          .then((sheet) => sheet.showShareTargetSheet('QQ（模拟）', target, title))
          .catch((error: unknown) => logger.warn('QQ share sheet failed', String(error)));
        return true;
      }
      default:
        return this.notImplemented(method);
    }
  }

  private installed() {
    return simSettings().qq !== 'absent';
  }
}
