import { ChannelSimulator } from '../channels/simulators';

/**
 * "AppLinkChannelPlugin" on the web build. A deferred app link is what the
 * phone captured when the app was opened from a link; here it is the
 * `appLink` query value of the app's address ("?appLink=https%3A%2F%2F…"),
 * pending until the app asks to clean it.
 */
export class AppLinkSimulator extends ChannelSimulator {
  readonly channel = 'AppLinkChannelPlugin';

  constructor(private pending: string | null = new URLSearchParams(globalThis.location?.search ?? '').get('appLink')) {
    super();
  }

  protected onMethod(method: string) {
    if (method === 'getAppLinkData') return this.pending;
    if (method === 'cleanAppLinkData') {
      this.pending = null;
      return null;
    }
    return this.notImplemented(method);
  }
}
