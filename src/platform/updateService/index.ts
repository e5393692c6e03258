/**
 * The Android update service, the module "heyu/update" (UpdateServiceModule).
 * On phones its side is written in the app over maintained modules
 * (native.ts beside it: the dialog, expo-file-system's download, the
 * package check, expo-intent-launcher's installer); on the web build a
 * simulator plays it. The app hands it update records already parsed by its
 * registered parser (setCustomParser), and logs the errors it reports.
 *
 * On iOS there is no such service: the app shows its own update dialog.
 */
import { isInRealseMode } from '../../config/constBaseDefine';
import { logger } from '../../shell/logger';
import { localModule } from '../channels/localModule';
import { type UpdateEntity, type UpdateParser, type UpdateService, type UpdateServiceModule } from './index.types';
import { updateEntityToMap } from './updateEntity';

export const UPDATE_CHANNEL = 'heyu/update';

const updateModule = localModule<UpdateServiceModule>(UPDATE_CHANNEL);
let parser: UpdateParser | null = null;
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  updateModule.addListener('onUpdateError', ({ code, message }) => logger.debug('update service error', { code, message }));
}

/** An update description (JSON text; null for none) read with the app's registered parser, for a side that reads one itself. */
export function parseUpdateDescription(json: string | null): UpdateEntity {
  if (!parser) throw new Error('no update parser registered');
  return updateEntityToMap(parser(typeof json === 'string' ? json : ''));
}

export const updateService: UpdateService = {
  init() {
    listen();
    return updateModule.init({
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
    await updateModule.updateByInfo(updateEntityToMap(entity));
  },
};
