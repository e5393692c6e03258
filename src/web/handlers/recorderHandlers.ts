/**
 * Bridge handlers of the voice recorder: the microphone check, start and
 * stop (a stopped recording is uploaded and handed to "upload-finish", see
 * pageRecorder.ts) and "showRecorderController".
 */
import { isIOS } from '../../config/buildSettings';
import { logger } from '../../shell/logger';
import type { BridgeHandler, BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { gateText, requestPermission, showSettingsAlert } from '../files/permissionHelper';
import { initRecorder, recorderOf, startRecording, type PageRecorder } from '../recorder/pageRecorder';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import type { HandlerName } from './handlerNames';
import type { RequestObject } from './requestData';

function showRecorder(state: HandlerPage, asker: BridgeRequestContext, result: boolean): void {
  state.deliverTo(asker, 'show-recorder', JSON.stringify({ result }));
}

/** Granted, or for a permanent refusal the settings alert (shown, not waited for); false otherwise. */
async function microphoneGranted(): Promise<boolean> {
  const status = await requestPermission('microphone');
  if (status === 'permanentlyDenied') void showSettingsAlert(gateText('microphone', false));
  return status === 'granted';
}

const isObject = (data: unknown): data is RequestObject => data !== null && typeof data === 'object' && !Array.isArray(data);

export const recorderHandlers: HandlerFamily = (state) => {
  const handlers: Partial<Record<HandlerName, BridgeHandler>> = {
    openMicrophone: async (_data, asker) => {
      showRecorder(state, asker, await microphoneGranted());
      return null;
    },

    'start-recorder': async (_data, asker) => {
      let result = await microphoneGranted();
      if (result) {
        try {
          // the page's recorder, made the first time recording starts (`LocalWebViewState.initRecorder`)
          const recorder: PageRecorder = recorderOf(state) ?? (await initRecorder(state));
          if (state.isClosed) throw new Error('the page has closed');
          recorder.asker = asker;
          await startRecording(recorder);
        } catch (error) {
          logger.debug('recording not started', String(error));
          result = false;
        }
      }
      showRecorder(state, asker, result);
      return null;
    },

    // fails without answer before any start: there is no recorder. Only a
    // JSON true cancels; any other "isCancel" (absent, "false", 1) still stops
    // the recording, so it is never left running without an answer.
    'stop-recorder': async (data, asker) => {
      const isCancel = isObject(data) && data.isCancel === true;
      const recorder = recorderOf(state);
      if (!recorder) throw new Error('no recorder');
      // the recording's upload goes to the document that stopped it
      recorder.asker = asker;
      if (isCancel) recorder.cancelled = true;
      await recorder.device.stop();
      return null;
    },

    showRecorderController: () => {
      // iOS redraws the page without visible change; nothing to do on either system here
      if (isIOS()) state.redraw();
      return null;
    },
  };
  return handlers;
};
