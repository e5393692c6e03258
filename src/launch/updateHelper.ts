/**
 * The maintenance, sales-stop and update decision, run by the launch page
 * (start and return to the foreground), by the tab shell once per process
 * and by the bridge handler "showUpdater". Maintenance and sales stops
 * replace the whole stack with a web page; a newer version is offered by the
 * Android update service or by the iOS update dialog.
 *
 * The helper registers itself as "UpdateHelper" in the object registry and as
 * the tab shell's update check when this module loads.
 */
import { currentPlatform, secureOrigin } from '../config/buildSettings';
import { isSkipMaintence } from '../config/constBaseDefine';
import { ApiVela } from '../net/apiVela';
import { deviceInfo } from '../platform/deviceInfo';
import { localStore } from '../platform/store';
import { launchUrl } from '../platform/urlLauncher';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { logger } from '../shell/logger';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { StoreKeys } from '../shell/storeKeys';
import { JsbridgeWebview, type JsbridgeWebviewProps } from '../pages/webPages';
import { CheckUpdate } from './checkUpdate';
import {
  launchInfoOutcome,
  MAINTENANCE_PATH,
  resultWithUpdate,
  updateOfferFor,
  type LaunchInfoLike,
  type UpdateFlavour,
} from './updateRules';

export const UPDATE_HELPER_NAME = 'UpdateHelper';

export const IOS_FORCED_UPDATE_TITLE = '发现新版本，该版本有重大升级，为了您能正常使用，请更新到最新版本。';
export const IOS_UPDATE_TITLE = '发现新版本，是否更新？';

/** The launch info as the rules read it: the answer's own JSON keys. */
function launchInfoJson(info: { toJson(): Record<string, unknown> }): LaunchInfoLike {
  return info.toJson() as LaunchInfoLike;
}

/** The installed version from the package information ("" when the platform gives none). */
export function installedVersion(): string {
  return deviceInfo.packageVersion;
}

/** Replaces the whole stack with a web page that cannot be left: maintenance or a sales stop. */
export function replaceWithStatusPage(url: string, props: Partial<JsbridgeWebviewProps> = {}): void {
  Navigator.replaceAll(page(JsbridgeWebview, { url, isShowBack: false, isShowNav: false, ...props }), 'none');
}

/** On the next turn of the event loop, as the callers of the dialog expect. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const UpdateHelper = {
  /**
   * The decision. True: the caller may go on. False: a maintenance or sale page
   * replaced the screen, or (tab shell only) an update was offered.
   * Failures are logged and count as "go on".
   */
  async decide(flavour: UpdateFlavour, context?: unknown): Promise<boolean> {
    try {
      const installed = installedVersion();
      // the launch information is asked for together with the maintenance status, and read only without maintenance
      const launchRequest = ApiVela.requestAppLaunchInfo();
      launchRequest.catch(() => undefined);
      if (await ApiVela.requestForMaintenceStatus()) {
        replaceWithStatusPage(`${secureOrigin('portal')}${MAINTENANCE_PATH}`);
        return false;
      }
      const info = launchInfoJson(await ApiVela.getAppLaunchInfo(launchRequest));
      const outcome = launchInfoOutcome(info, {
        installedVersion: installed,
        isSkipMaintence,
        portalOrigin: secureOrigin('portal'),
      });
      switch (outcome.kind) {
        case 'maintenance':
        case 'sale':
          replaceWithStatusPage(outcome.url, { checkLogin: false });
          return false;
        case 'none':
          return true;
        case 'update':
          if ((await UpdateHelper.offer(flavour, info, outcome.isForce, context)) && flavour.caller === 'launch') {
            // the tab shell's once-per-process check reads this: one start offers the update once
            await localStore().set(StoreKeys.isShowUpdateInLaunch, true);
          }
          return resultWithUpdate(flavour);
      }
    } catch (error) {
      logger.debug('update check skipped', String(error));
      return true;
    }
  },

  /** Shows what the caller shows for an update on this platform; true when something was offered. */
  async offer(flavour: UpdateFlavour, info: LaunchInfoLike, isForce: boolean, context?: unknown): Promise<boolean> {
    switch (updateOfferFor(flavour, currentPlatform(), isForce)) {
      case 'androidUpdater':
        await CheckUpdate.initUpdater();
        await CheckUpdate.checkUpdateByUpdateEntity(info, isForce);
        return true;
      case 'iosDialog':
        await UpdateHelper.showIOSUpdateDialog(info, isForce, context);
        return true;
      case 'nothing':
        return false;
    }
  },

  /**
   * The iOS update dialog, on the next turn of the event loop: its button opens
   * the server's "download_url" with the system; a forced one cannot be closed.
   * The loading indicator or dialog EasyDialog shows on top is closed first.
   */
  async showIOSUpdateDialog(launchInfo: LaunchInfoLike, isForce: boolean, context?: unknown): Promise<void> {
    void context;
    // the dialog (with its picture) loads on first use: on the web build a bundle of its own
    const { showUpdateDialog } = await import('./iosUpdateDialog');
    await nextTurn();
    const address = launchInfo.data?.download_url ?? '';
    // the update dialog is not one of EasyDialog's: what EasyDialog shows on top goes first
    EasyDialog.dismiss();
    // the dialog stands apart from EasyDialog, so no dismiss or toast elsewhere takes a forced one away
    showUpdateDialog({
      title: isForce ? IOS_FORCED_UPDATE_TITLE : IOS_UPDATE_TITLE,
      isForce,
      onUpdate: () => {
        void launchUrl(address).then((opened) => {
          if (!opened) logger.debug('the store page did not open', address);
        });
      },
    });
  },

  /** The bridge flavour ("showUpdater"). */
  async checkAppStatus(context?: unknown): Promise<void> {
    await UpdateHelper.decide({ caller: 'bridge' }, context);
  },

  /** The tab shell's flavour (the shell runs it once per process). */
  async checkForTabShell(): Promise<void> {
    await UpdateHelper.decide({ caller: 'tabShell' });
  },
};
