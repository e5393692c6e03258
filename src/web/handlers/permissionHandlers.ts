/**
 * Bridge handlers that ask for a permission and tell the page the outcome
 * ("getPermission4…", no dialog), and "get-app-location" behind the
 * location gate.
 */
import { FlutterZLocation } from '../../platform/zLocation';
import type { PermissionName } from '../../platform/permissions/index.types';
import type { BridgeHandler } from '../bridge/webViewJsBridgeX';
import { PermissionHelper, requestPermission } from '../files/permissionHelper';
import type { HandlerFamily } from './handlerFamily';
import type { HandlerName } from './handlerNames';
import { objectOf } from './requestData';

/** Handler, permission asked for, and the "type" reported. */
export const PERMISSION_REPORTS: readonly [HandlerName, PermissionName, string][] = [
  ['getPermission4Photos', 'photos', 'photos'],
  ['getPermission4Camera', 'camera', 'camera'],
  ['getPermission4SystemFile', 'storage', 'systemFile'],
  ['getPermission4Microphone', 'microphone', 'microphone'],
  ['getPermission4Location', 'location', 'location'],
];

export const permissionHandlers: HandlerFamily = (state) => {
  const handlers: Partial<Record<HandlerName, BridgeHandler>> = {};
  for (const [name, permission, type] of PERMISSION_REPORTS) {
    handlers[name] = async (data, asker) => {
      objectOf(data);
      const status = await requestPermission(permission);
      state.deliverTo(asker, 'get-permission-result', JSON.stringify({ type, status: status === 'granted' }));
      return null;
    };
  }
  // the position goes only to the document that asked for it
  handlers['get-app-location'] = async (_data, asker) => {
    await PermissionHelper.openLocation(state, async () => {
      const position = await FlutterZLocation.getCoordinate();
      state.deliverTo(asker, 'upload-app-location', JSON.stringify({ lat: position.latitude, lon: position.longitude }));
    });
    return null;
  };
  return handlers;
};
