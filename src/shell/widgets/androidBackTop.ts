/**
 * Sends the app to the background on Android (the user sees the home
 * screen) through the "android/back/desktop" channel. The answer is always
 * false: the back navigation that asked for it is never carried out.
 */
import { backDesktopModule } from '../../platform/backDesktop';
import { PlatformException } from '../../platform/channels/channelErrors';
import { logger } from '../logger';

export { BACK_DESKTOP_CHANNEL } from '../../platform/backDesktop';

export class AndroidBackTop {
  static async backDeskTop(): Promise<boolean> {
    try {
      const moved = await backDesktopModule.backDesktop();
      if (moved === true) logger.debug('返回到桌面');
    } catch (error) {
      if (error instanceof PlatformException) {
        logger.debug('通信失败(设置回退到安卓手机桌面:设置失败)', { code: error.code, message: error.message });
      } else {
        // No native side (an iPhone, a missing plugin): the back key must still be answered.
        logger.debug('backDesktop unavailable', String(error));
      }
    }
    return false;
  }
}
