/**
 * Bridge handlers of the voice recorder: the microphone check, start and
 * stop (a stopped recording is uploaded and handed to "upload-finish", see
 * pageRecorder.ts) and "showRecorderController".
 */
import { isIOS } from '../../config/buildSettings';
import { logger } from '../../shell/logger';
import type { BridgeHandler, BridgeRequestContext } from '../bridge/webViewJSBridgeX';
import { gateText, requestPermission, showSettingsAlert } from '../files/permissionHelper';
import type { LocalWebViewState } from '../pageHost/localWebViewState';
import { recorderOf, startRecording, type PageRecorder } from '../recorder/pageRecorder';
import type { HandlerFamily, HandlerName } from './handlerTable';
import { bool, objectOf } from './requestData';

function showRecorder(state: LocalWebViewState, asker: BridgeRequestContext, result: boolean): void {
  state.deliverTo(asker, 'show-recorder', JSON.stringify({ result }));
}

/** Granted, or for a permanent refusal the settings alert (shown, not waited for); false otherwise. */
async function microphoneGranted(): Promise<boolean> {
  const status = await requestPermission('microphone');
  if (status === 'permanentlyDenied') void showSettingsAlert(gateText('microphone', false));
  return status === 'granted';
}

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
          const recorder: PageRecorder = recorderOf(state) ?? ((await state.initRecorder()) as PageRecorder);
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

    // fails without answer before any start: there is no recorder
    'stop-recorder': async (data, asker) => {
      const isCancel = bool(objectOf(data), 'isCancel') === true;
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
      if (isIOS()) state.view.setState({});
      return null;
    },
  };
  return handlers;
};
