/**
 * The permission service on the web build: the permission simulator serves
 * the channel "heyu/permissions" (see simulator.ts beside it):
 *
 * | Method               | Arguments                         | Answer |
 * |----------------------|-----------------------------------|--------|
 * | "status"             | {"permission": name}              | status text |
 * | "request"            | {"permissions": [name, …]}        | {name: status text, …} |
 * | "requestAppTracking" | none                              | status text (iOS only) |
 */
import { currentPlatform } from '../../config/buildSettings';
import { MethodChannel } from '../channels/methodChannel';
import { type PermissionName, type PermissionStatus, type Permissions } from './index.types';
import { PERMISSIONS_CHANNEL, statusOf } from './permissionStatus';

export { PERMISSIONS_CHANNEL };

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
