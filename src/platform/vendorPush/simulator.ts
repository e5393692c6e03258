/**
 * The vendor push channels on the web build. Each plays its vendor's SDK:
 * it registers the device with the stand-in push service for its id and
 * shows the pushes for that id as the phone's notification banner; a tap on
 * the banner opens the app on the message. OPPO hands its id over with the
 * event "getOppoToken" once the app listens.
 */
import { ModuleSimulator } from '../channels/simulators';
import { showSystemBanner } from '../simulatorUi/systemBanner';
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import { receivePushes, registerWithStandIn, routeNotificationTap, type DeliveredPush, type StandInVendor } from '../pushSimulation/standInPush';
import { OPPO_PUSH_CHANNEL, VIVO_PUSH_CHANNEL, XIAOMI_PUSH_CHANNEL } from '.';
import type { OppoPushEvents, OppoPushNativeModule, VivoPushNativeModule, XiaomiPushNativeModule } from './index.types';

/** How long the OPPO SDK waits between looks for the app's handler, and how often it looks. */
export const OPPO_CALLBACK_RETRY_MS = 1000;
const OPPO_CALLBACK_TRIES = 15;

function showVendorNotification(push: DeliveredPush): void {
  showSystemBanner({ title: push.title, body: push.body, onTap: () => routeNotificationTap(push.data) });
}

abstract class VendorPushSimulator<TEvents extends Record<string, unknown> = Record<never, never>> extends ModuleSimulator<TEvents> {
  protected abstract readonly vendor: StandInVendor;
  protected regId: string | null = null;

  protected async registerDevice(): Promise<string> {
    const id = await registerWithStandIn(this.vendor);
    this.regId = id;
    receivePushes(id, showVendorNotification);
    return id;
  }
}

export class XiaoMiPushSimulator extends VendorPushSimulator implements XiaomiPushNativeModule {
  readonly channel = XIAOMI_PUSH_CHANNEL;
  protected readonly vendor = 'xiaomi' as const;

  async initXiaoMiPush() {
    await this.registerDevice();
    return null;
  }

  async getXiaoMiRegId() {
    return this.regId;
  }
}

export class VivoPushSimulator extends VendorPushSimulator implements VivoPushNativeModule {
  readonly channel = VIVO_PUSH_CHANNEL;
  protected readonly vendor = 'vivo' as const;

  async initVivoPush() {
    await this.registerDevice();
    return null;
  }

  async getVivoRegId() {
    return this.regId;
  }
}

export class OppoPushSimulator extends VendorPushSimulator<OppoPushEvents> implements OppoPushNativeModule {
  readonly channel = OPPO_PUSH_CHANNEL;
  protected readonly vendor = 'oppo' as const;

  async init() {
    void this.registerDevice()
      .then((id) => this.handOver(id, OPPO_CALLBACK_TRIES))
      .catch((error: unknown) => logger.warn('oppo push registration failed', { error: String(error) }));
    return 'init';
  }

  /** The SDK's register callback: hands the id over once the app listens, looking again while nobody does. */
  private handOver(regId: string, triesLeft: number): void {
    const heard = this.emit('getOppoToken', { regId });
    if (heard === 0 && triesLeft > 0) clock().setTimeout(() => this.handOver(regId, triesLeft - 1), OPPO_CALLBACK_RETRY_MS);
  }
}
