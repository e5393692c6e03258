import { ChannelSimulator } from '../channels/simulators';

/**
 * "android/back/desktop" on the web build: moving the task to the background
 * has no browser equivalent, so the simulator records the request, tells the
 * page it went to the background and answers true as the native side does.
 */
export class BackDesktopSimulator extends ChannelSimulator {
  readonly channel = 'android/back/desktop';
  movedToBackground = 0;

  protected onMethod(method: string) {
    if (method !== 'backDesktop') this.notImplemented(method);
    this.movedToBackground += 1;
    globalThis.dispatchEvent?.(new Event('heyu:back-desktop'));
    return true;
  }
}
