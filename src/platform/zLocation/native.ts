/**
 * The phone side of "flutter_z_location" on expo-location: "getCoordinate"
 * answers {"code", "message", "latitude", "longitude"}. The channel's
 * accuracy 2 is the balanced fix (about a hundred metres, network and GPS).
 * On Android the channel's side asks for the location permission itself when
 * it has not been answered for good, as the start asks only for
 * notifications there and then reads the position (iOS asks at the start).
 */
import * as Location from 'expo-location';
import { currentPlatform } from '../../config/buildSettings';
import { MissingPluginException, PlatformException } from '../channels/channelErrors';
import { serveChannelInApp } from '../channels/transport';
import { Z_LOCATION_CHANNEL } from '.';

const ACCURACY: Readonly<Record<number, Location.LocationAccuracy>> = {
  1: Location.LocationAccuracy.Low,
  2: Location.LocationAccuracy.Balanced,
  3: Location.LocationAccuracy.High,
};

export async function getCoordinate(args: unknown): Promise<Record<string, unknown>> {
  const requested = (args as { accuracy?: unknown } | null)?.accuracy;
  const accuracy = ACCURACY[typeof requested === 'number' ? requested : 2] ?? Location.LocationAccuracy.Balanced;
  let permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted && permission.canAskAgain && currentPlatform() === 'android') permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new PlatformException('PERMISSION_DENIED', '没有定位权限');
  const position = await Location.getCurrentPositionAsync({ accuracy });
  return { code: '0', message: 'success', latitude: position.coords.latitude, longitude: position.coords.longitude };
}

export function installZLocation(): void {
  serveChannelInApp(Z_LOCATION_CHANNEL, async (method, args) => {
    if (method !== 'getCoordinate') throw new MissingPluginException(Z_LOCATION_CHANNEL, method);
    return getCoordinate(args);
  });
}
