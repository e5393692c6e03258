/**
 * The permission service through the app's native module for the channel
 * "heyu/permissions" (native module "heyu_permissions"). The native side
 * asks the system (runtime permissions on Android; the notification,
 * location, camera, photo, microphone and tracking authorisations on iOS) and
 * serves:
 *
 * | Method               | Arguments                         | Answer |
 * |----------------------|-----------------------------------|--------|
 * | "status"             | {"permission": name}              | status text |
 * | "request"            | {"permissions": [name, …]}        | {name: status text, …} |
 * | "requestAppTracking" | none                              | status text (iOS only) |
 *
 * Names: "notification", "locationWhenInUse", "location", "camera",
 * "photos", "storage", "microphone", "appTracking". Status texts: "granted",
 * "denied", "permanentlyDenied", "limited", "restricted", "provisional".
 * On the web build a simulator serves the same channel.
 */
import { currentPlatform } from '../config/buildSettings';
import { MethodChannel } from './channels/methodChannel';
import { statusOf, type PermissionName, type PermissionStatus, type Permissions } from './permissions.types';

export const PERMISSIONS_CHANNEL = 'heyu/permissions';

const channel = new MethodChannel(PERMISSIONS_CHANNEL);

export const permissions: Permissions = {
  async status(permission) {
    return statusOf(await channel.invokeMethod('status', { permission }));
  },
  async request(names) {
    const answer = await channel.invokeMethod<unknown>('request', { permissions: names });
    const map = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const out = {} as Record<PermissionName, PermissionStatus>;
    for (const name of names) out[name] = statusOf(map[name]);
    return out;
  },
  async requestAppTracking() {
    if (currentPlatform() !== 'ios') return 'granted';
    return statusOf(await channel.invokeMethod('requestAppTracking'));
  },
};
