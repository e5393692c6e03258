/**
 * The vendor push channels on the web build. Each plays its vendor's SDK:
 * it registers the device with the stand-in push service for its id and
 * shows the pushes for that id as the phone's notification banner; a tap on
 * the banner opens the app on the message. OPPO hands its id over through
 * "getOppoToken" once the app listens on the channel.
 */
import { ChannelSimulator } from '../channels/simulators';
import { showSystemBanner } from '../simulatorUi/systemBanner';
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import { receivePushes, registerWithStandIn, routeNotificationTap, type DeliveredPush, type StandInVendor } from '../pushSimulation/standInPush';
import { OPPO_PUSH_CHANNEL, VIVO_PUSH_CHANNEL, XIAOMI_PUSH_CHANNEL } from '.';

/** How long the OPPO SDK waits between looks for the app's handler, and how often it looks. */
export const OPPO_CALLBACK_RETRY_MS = 1000;
const OPPO_CALLBACK_TRIES = 15;

function showVendorNotification(push: DeliveredPush): void {
  showSystemBanner({ title: push.title, body: push.body, onTap: () => routeNotificationTap(push.data) });
}

abstract class VendorPushSimulator extends ChannelSimulator {
  protected abstract readonly vendor: StandInVendor;
  protected regId: string | null = null;

  protected async registerDevice(): Promise<string> {
    const id = await registerWithStandIn(this.vendor);
    this.regId = id;
    receivePushes(id, showVendorNotification);
    return id;
  }
}

export class XiaoMiPushSimulator extends VendorPushSimulator {
  readonly channel = XIAOMI_PUSH_CHANNEL;
  protected readonly vendor = 'xiaomi' as const;

  protected async onMethod(method: string) {
    if (method === 'initXiaoMiPush') {
      await this.registerDevice();
      return null;
    }
    if (method === 'getXiaoMiRegId') return this.regId;
    return this.notImplemented(method);
  }
}

export class VivoPushSimulator extends VendorPushSimulator {
  readonly channel = VIVO_PUSH_CHANNEL;
  protected readonly vendor = 'vivo' as const;

  protected async onMethod(method: string) {
    if (method === 'initVivoPush') {
      await this.registerDevice();
      return null;
    }
    if (method === 'getVivoRegId') return this.regId;
    return this.notImplemented(method);
  }
}

export class OppoPushSimulator extends VendorPushSimulator {
  readonly channel = OPPO_PUSH_CHANNEL;
  protected readonly vendor = 'oppo' as const;

  protected onMethod(method: string) {
    if (method !== 'init') return this.notImplemented(method);
    void this.registerDevice()
      .then((id) => this.handOver(id, OPPO_CALLBACK_TRIES))
      .catch((error: unknown) => logger.warn('oppo push registration failed', { error: String(error) }));
    return 'init';
  }

  /** The SDK's register callback: hands the id to the app once it listens (its handler answers null, no handler undefined). */
  private handOver(id: string, triesLeft: number): void {
    void this.callApp('getOppoToken', id).then((answer) => {
      if (answer === undefined && triesLeft > 0) clock().setTimeout(() => this.handOver(id, triesLeft - 1), OPPO_CALLBACK_RETRY_MS);
    });
  }
}
