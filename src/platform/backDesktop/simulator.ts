import { ModuleSimulator } from '../channels/simulators';
import { BACK_DESKTOP_CHANNEL } from '.';
import type { BackDesktopNativeModule } from './index.types';

/**
 * "android/back/desktop" on the web build: moving the task to the background
 * has no browser equivalent, so the simulator records the request, tells the
 * page it went to the background and answers true as the native side does.
 */
export class BackDesktopSimulator extends ModuleSimulator implements BackDesktopNativeModule {
  readonly channel = BACK_DESKTOP_CHANNEL;
  movedToBackground = 0;

  async backDesktop() {
    this.movedToBackground += 1;
    globalThis.dispatchEvent?.(new Event('heyu:back-desktop'));
    return true;
  }
}
