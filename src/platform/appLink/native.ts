/**
 * The phone side of "AppLinkChannelPlugin" on expo-linking: the pending app
 * link is the address the app was opened with, replaced by every later one
 * that opens it while it runs. "getAppLinkData" answers it (text or null),
 * "cleanAppLinkData" forgets it. Only web links (universal links / app links)
 * and the app's own scheme count: the callbacks of WeChat, QQ and the other
 * SDKs arrive through the same system call and belong to those SDKs.
 */
import * as Linking from 'expo-linking';
import { logger } from '../../shell/logger';
import { InAppModule, serveModuleInApp } from '../channels/inAppModule';
import { APP_LINK_CHANNEL } from '.';
import type { AppLinkModule } from './index.types';

export { APP_LINK_CHANNEL };
const APP_SCHEME = 'heyu:';

export function isAppLink(url: string | null | undefined): url is string {
  if (!url) return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme === 'https:' || scheme === 'http:' || scheme === APP_SCHEME;
}

export class AppLinkSide extends InAppModule implements AppLinkModule {
  readonly channel = APP_LINK_CHANNEL;
  private pending: string | null = null;
  private readonly initialRead: Promise<void>;
  private subscription: { remove(): void } | null = null;

  constructor() {
    super();
    // a link that opens the running app replaces the pending one (and wins over a slow initial read)
    let laterLink = false;
    this.subscription = Linking.addEventListener('url', ({ url }) => {
      if (!isAppLink(url)) return;
      laterLink = true;
      this.pending = url;
    });
    this.initialRead = Linking.getInitialURL()
      .then((url) => {
        if (!laterLink && isAppLink(url)) this.pending = url;
      })
      .catch((error: unknown) => logger.debug('initial app link unreadable', String(error)));
  }

  async getAppLinkData(): Promise<string | null> {
    await this.initialRead;
    return this.pending;
  }

  async cleanAppLinkData(): Promise<null> {
    await this.initialRead;
    this.pending = null;
    return null;
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = null;
  }
}

export function installAppLinkChannel(): AppLinkSide {
  const side = new AppLinkSide();
  serveModuleInApp(side);
  return side;
}
