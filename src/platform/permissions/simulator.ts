/**
 * The permission service on the web build. The answers come from the
 * simulator setting "permissions" ("name=status,…"; "*=status" for all;
 * unnamed permissions are granted). A permission once answered keeps its
 * status for the rest of the session, as a phone remembers it.
 */
import { ChannelSimulator } from '../channels/simulators';
import { type PermissionName, type PermissionStatus } from './index.types';
import { isPermissionName, PERMISSIONS_CHANNEL, statusOf } from './permissionStatus';
import { simSettings } from '../simulatorUi/simSettings';

export function parsePermissionSetting(text: string): { all?: PermissionStatus; each: Partial<Record<PermissionName, PermissionStatus>> } {
  const out: { all?: PermissionStatus; each: Partial<Record<PermissionName, PermissionStatus>> } = { each: {} };
  for (const part of text.split(',')) {
    const [name, status] = part.split('=').map((s) => s.trim());
    if (!name || !status) continue;
    if (name === '*') out.all = statusOf(status);
    else if (isPermissionName(name)) out.each[name] = statusOf(status);
  }
  return out;
}

export class PermissionsSimulator extends ChannelSimulator {
  readonly channel = PERMISSIONS_CHANNEL;
  private readonly answered = new Map<PermissionName, PermissionStatus>();
  /** Every permission the app asked for, in order. */
  readonly asked: PermissionName[] = [];

  private configured(name: PermissionName): PermissionStatus {
    const setting = parsePermissionSetting(simSettings().permissions);
    return setting.each[name] ?? setting.all ?? 'granted';
  }

  private ask(name: PermissionName): PermissionStatus {
    this.asked.push(name);
    const status = this.answered.get(name) ?? this.configured(name);
    this.answered.set(name, status);
    return status;
  }

  protected onMethod(method: string, args: unknown) {
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'status': {
        if (!isPermissionName(map.permission)) throw new Error('unknown permission');
        // Not asked yet: a phone reports "denied" until the user answers.
        return this.answered.get(map.permission) ?? 'denied';
      }
      case 'request': {
        const names = Array.isArray(map.permissions) ? map.permissions.filter(isPermissionName) : [];
        return Object.fromEntries(names.map((name) => [name, this.ask(name)]));
      }
      case 'requestAppTracking':
        return this.ask('appTracking');
      default:
        return this.notImplemented(method);
    }
  }
}
