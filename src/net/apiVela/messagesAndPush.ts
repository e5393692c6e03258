/**
 * Unread message counts, push registration ids and diagnostics for the monitor host.
 */
import { buildSettings, secureOrigin } from '../../config/buildSettings';
import { BaseDefine, fromApp, isInRealseMode } from '../../config/constBaseDefine';
import { tabbarLogic } from '../../shell/tabbarLogic';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger, redactText } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import { pushPlatformCode } from '../deviceBrand';
import { logFailure, plainClient } from '../httpClient';
import { isJsonObject } from '../httpFailure';
import { authorizationOnly, objectOf, standardHeaders } from './shared';

export const messageAndPushCalls = {
  /** The unread message counts of the tab bar; failures leave them as they are. */
  async getUnreadMsgCount(): Promise<void> {
    const store = localStore();
    if (store.get(StoreKeys.keyOmnibaseOrgID) === null || store.get(StoreKeys.KeyUniToken) === null) return;
    try {
      const answer = objectOf(
        await plainClient({ headers: standardHeaders() }).get(`${new BaseDefine().baseUrl}/general/xim/unreadMsgCount`),
      );
      const tabbar = tabbarLogic();
      let msgCount = 0;
      let dndMsgCount = 0;
      if (answer && Array.isArray(answer.data)) {
        for (const conversation of answer.data) {
          if (!isJsonObject(conversation)) continue;
          const count = Number(conversation.unread_msg_count);
          if (!Number.isFinite(count)) continue;
          if (conversation.dnd === 1) dndMsgCount += count;
          else msgCount += count;
        }
      }
      tabbar.msgCount = msgCount;
      tabbar.dndMsgCount = dndMsgCount;
      logger.debug(`unread  msg is ${JSON.stringify(answer)}`);
    } catch (error) {
      logFailure('unread count', error);
    }
  },

  /** Binds (or with isDelete removes) a push registration id. The answer as text, null when refused, "" on failure. */
  async bindPushToken(deviceToken: string, options: { isDelete?: boolean } = {}): Promise<string | null> {
    if (!deviceToken) return '';
    const isDelete = options.isDelete ?? false;
    const platform = pushPlatformCode();
    const body = { deviceToken, cerType: 2, platform, fromApp };
    EasyDialog.showDebugToast(`${deviceToken}\n绑定设备类型${platform}`);
    const path = isDelete ? 'delete_device_token' : 'add_device_token';
    try {
      const answer = objectOf(
        await plainClient({ headers: authorizationOnly() }).post(
          `${new BaseDefine().baseUrl}/general/project/omnibase_base/service/system.user/${path}`,
          body,
        ),
      );
      if (answer?.rescode !== 0) return null;
      if (isDelete) await localStore().remove(StoreKeys.keyPushToken);
      else await localStore().set(StoreKeys.keyPushToken, deviceToken);
      return JSON.stringify(answer);
    } catch (error) {
      logFailure('push token', error);
      return '';
    }
  },

  /** Sends a diagnostic to the monitor host (release builds only); tokens are masked first. */
  async pushLog(message: string, isError = false): Promise<void> {
    if (!isInRealseMode()) return;
    try {
      const key = localStore().get(StoreKeys.keyMobile);
      const answer = await plainClient({ headers: { authorization: buildSettings().monitorAccessKey } }).post(
        secureOrigin('monitor'),
        {
          type: isError ? 'error' : 'login',
          product: 'heyu-app',
          msg: `${redactText(String(message))}\n`,
          key: key === null ? '' : String(key),
        },
      );
      logger.debug('push log', answer);
    } catch (error) {
      logFailure('push log', error);
    }
  },
};
