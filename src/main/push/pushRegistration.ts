/**
 * Push registration when a tab shell opens: Apple's push service on iPhones
 * (run twice, 3 s apart), the vendor's service on Android (vivo, OPPO) or the
 * Xiaomi one for every other phone. The id goes to "keyPushToken" and to the
 * service. The waits give the native SDKs time to register first.
 */
import type { MobileBrand } from '../../net/deviceBrand';
import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import type { ApplePushConnector, NotificationCategorySpec, PushData } from '../../platform/applePush/index.types';
import type { FlutterOppoPushInit, VivoPush, XiaoMiPush } from '../../platform/vendorPush';

export const IOS_SECOND_RUN_MS = 3000;
export const OPPO_WAIT_MS = 2000;
export const XIAOMI_WAIT_MS = 3000;
export const MEETING_INVITATION = 'MEETING_INVITATION';

export const MEETING_INVITATION_CATEGORY: NotificationCategorySpec = {
  identifier: MEETING_INVITATION,
  actions: [
    { identifier: 'ACCEPT_ACTION', title: 'Accept', options: { authenticationRequired: true, destructive: true, foreground: true } },
    { identifier: 'DECLINE_ACTION', title: 'Decline', options: {} },
  ],
  intentIdentifiers: [],
  options: {
    customDismissAction: true,
    allowInCarPlay: true,
    hiddenPreviewsShowTitle: true,
    hiddenPreviewsShowSubtitle: true,
    allowAnnouncement: true,
  },
};

/** What registration needs; the defaults are the app's own, tests give fakes. */
export interface PushRegistrationDeps {
  platform: PhonePlatform;
  brand(): MobileBrand;
  vivo: typeof VivoPush;
  xiaomi: typeof XiaoMiPush;
  oppo: typeof FlutterOppoPushInit;
  createConnector(): ApplePushConnector;
  store: { get(key: string): unknown; set(key: string, value: unknown): Promise<void> };
  bindPushToken(id: string): Promise<unknown>;
  dealWithPushMap(data: PushData): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

export class PushRegistration {
  constructor(private readonly deps: PushRegistrationDeps) {}

  /** `VelaTabbarPage.initPush`. */
  async initPush(): Promise<void> {
    EasyDialog.showDebugToast('init push');
    if (this.deps.platform === 'ios') {
      await this.registerIos();
      await wait(IOS_SECOND_RUN_MS);
      await this.registerIos();
    } else {
      await this.registerAndroid();
    }
  }

  async registerAndroid(): Promise<void> {
    const { vivo, xiaomi, oppo } = this.deps;
    let id: string | null;
    try {
      switch (this.deps.brand()) {
        case 'vivo':
          await vivo.initVivoPush();
          id = await vivo.getVivoRegId();
          break;
        case 'oppo':
          await oppo.initPush();
          await wait(OPPO_WAIT_MS);
          // the id arrives from the native side; the binding happens then
          oppo.onToken((token) => void this.bind(token));
          return;
        default:
          await xiaomi.initXiaoMiPush();
          await wait(XIAOMI_WAIT_MS);
          id = await xiaomi.getXiaoMiRegId();
      }
    } catch (error) {
      logger.warn('vendor push registration failed', { error: String(error) });
      return;
    }
    if (id === null) return;
    logger.debug(`push registration id ${id}`);
    await this.deps.store.set(StoreKeys.keyPushToken, id);
    await this.bind(id);
  }

  async registerIos(): Promise<void> {
    const connector = this.deps.createConnector();
    const route = (data: PushData) => void this.deps.dealWithPushMap(data).catch((error: unknown) => logger.warn('push routing failed', { error: String(error) }));
    connector.configure({ onLaunch: route, onResume: route, onMessage: () => undefined, onBackgroundMessage: () => undefined });
    connector.onToken((token) => void this.iosTokenChanged(token));
    EasyDialog.showDebugToast('开始请求推送');
    try {
      await connector.requestNotificationPermissions();
      connector.setForegroundPresentation((category) => category === MEETING_INVITATION);
      await connector.setNotificationCategories([MEETING_INVITATION_CATEGORY]);
    } catch (error) {
      logger.warn('push permission or categories failed', { error: String(error) });
    }
  }

  private async iosTokenChanged(token: string | null): Promise<void> {
    const { store } = this.deps;
    try {
      await store.set(StoreKeys.keyPushToken, token);
      const serviceToken = store.get(StoreKeys.KeyUniToken);
      if (serviceToken !== null && serviceToken !== undefined) await this.bind(token ?? '');
    } catch (error) {
      logger.warn('push token handling failed', { error: String(error) });
    }
    logger.debug(`Token ${token ?? 'null'}`);
  }

  private async bind(id: string): Promise<void> {
    try {
      await this.deps.bindPushToken(id);
    } catch (error) {
      logger.warn('push token binding failed', { error: String(error) });
    }
  }
}

