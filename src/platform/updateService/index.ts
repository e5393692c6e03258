/**
 * The Android update service, reached through the channel "heyu/update".
 * On phones its side is written in the app over maintained modules
 * (native.ts beside it: the dialog, expo-file-system's download, the
 * package check, expo-intent-launcher's installer); on the web build a
 * simulator serves it. The channel:
 *
 * | Direction     | Method         | Arguments                         | Answer |
 * |---------------|----------------|-----------------------------------|--------|
 * | app → native  | "init"         | {"isDebug": bool, "isWifiOnly": false, "isAutoMode": false, "supportSilentInstall": false, "enableRetry": false} | the service's init answer (any) |
 * | app → native  | "updateByInfo" | the update record map (see `updateEntityToMap`) | null once the dialog is shown |
 * | native → app  | "parseJson"    | {"json": text or null}            | the update record map from the registered parser |
 * | native → app  | "onUpdateError"| {"code": int, "message": text}    | null; written to the debug log |
 *
 * On iOS there is no such service: the app shows its own update dialog.
 */
import { isInRealseMode } from '../../config/constBaseDefine';
import { logger } from '../../shell/logger';
import { MethodChannel } from '../channels/methodChannel';
import { type UpdateParser, type UpdateService } from './index.types';
import { updateEntityToMap } from './updateEntity';

export const UPDATE_CHANNEL = 'heyu/update';

const channel = new MethodChannel(UPDATE_CHANNEL);
let parser: UpdateParser | null = null;
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  channel.setMethodCallHandler((call) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    if (call.method === 'parseJson') {
      if (!parser) throw new Error('no update parser registered');
      const json = typeof args.json === 'string' ? args.json : '';
      return updateEntityToMap(parser(json));
    }
    if (call.method === 'onUpdateError') {
      logger.debug('update service error', { code: args.code, message: args.message });
      return null;
    }
    throw new Error('Unrecognized Event');
  });
}

export const updateService: UpdateService = {
  init() {
    listen();
    return channel.invokeMethod('init', {
      isDebug: !isInRealseMode(),
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
    });
  },
  setCustomParser(next) {
    parser = next;
    listen();
  },
  async updateByInfo(entity) {
    listen();
    await channel.invokeMethod('updateByInfo', updateEntityToMap(entity));
  },
};
