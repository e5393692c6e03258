/**
 * "flutter_z_location" on the web build: the position of the simulator
 * setting "location" ("lat,lng"); "off" fails like a phone without a fix.
 */
import { simSettings } from '../simulatorUi/simSettings';
import { PlatformException } from '../channels/channelErrors';
import { ChannelSimulator } from '../channels/simulators';
import { Z_LOCATION_CHANNEL } from '.';

export class ZLocationSimulator extends ChannelSimulator {
  readonly channel = Z_LOCATION_CHANNEL;

  protected onMethod(method: string) {
    if (method !== 'getCoordinate') return this.notImplemented(method);
    const setting = simSettings().location;
    const [lat, lng] = setting.split(',').map((s) => Number.parseFloat(s));
    if (setting === 'off' || lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      throw new PlatformException('LOCATION_UNAVAILABLE', '定位失败');
    }
    return { code: '0', message: 'success', latitude: lat, longitude: lng };
  }
}
