import { ModuleSimulator } from '../channels/simulators';
import { APP_LINK_CHANNEL } from '.';
import type { AppLinkModule } from './index.types';

/**
 * "AppLinkChannelPlugin" on the web build. A deferred app link is what the
 * phone captured when the app was opened from a link; here it is the
 * `appLink` query value of the app's address ("?appLink=https%3A%2F%2F…"),
 * pending until the app asks to clean it.
 */
export class AppLinkSimulator extends ModuleSimulator implements AppLinkModule {
  readonly channel = APP_LINK_CHANNEL;

  constructor(private pending: string | null = new URLSearchParams(globalThis.location?.search ?? '').get('appLink')) {
    super();
  }

  async getAppLinkData() {
    return this.pending;
  }

  async cleanAppLinkData() {
    this.pending = null;
    return null;
  }
}
