/**
 * Bridge handlers of the voice recorder: the microphone check, start and
 * stop (a stopped recording is uploaded and handed to "upload-finish", see
 * pageRecorder.ts) and "showRecorderController".
 */
import { isIOS } from '../../config/buildSettings';
import { RecorderStartError } from '../../platform/audioRecorder/recorderStartError';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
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

/** What the user is told when "start-recorder" cannot record. */
export const RECORDER_TEXTS = {
  refused: '未获得麦克风权限，无法录音',
  noMicrophone: '未检测到麦克风，无法录音',
  failed: '录音启动失败，请稍后再试',
} as const;

/**
 * Granted, or for a permanent refusal the settings alert (shown, not waited
 * for); false otherwise. A start also tells of a refusal the alert does not
 * cover, so the tap on the page's record button is never left without word.
 */
async function microphoneGranted(tellRefusal = false): Promise<boolean> {
  const status = await requestPermission('microphone');
  if (status === 'permanentlyDenied') void showSettingsAlert(gateText('microphone', false));
  else if (status !== 'granted' && tellRefusal) EasyDialog.showToast(RECORDER_TEXTS.refused);
  return status === 'granted';
}

function tellStartFailure(error: unknown): void {
  logger.debug('recording not started', String(error));
  if (error instanceof RecorderStartError) EasyDialog.showToast(RECORDER_TEXTS[error.reason]);
  else EasyDialog.showToast(RECORDER_TEXTS.failed);
}

const isObject = (data: unknown): data is RequestObject => data !== null && typeof data === 'object' && !Array.isArray(data);

export const recorderHandlers: HandlerFamily = (state) => {
  const handlers: Partial<Record<HandlerName, BridgeHandler>> = {
    openMicrophone: async (_data, asker) => {
      showRecorder(state, asker, await microphoneGranted());
      return null;
    },

    'start-recorder': async (_data, asker) => {
      let result = await microphoneGranted(true);
      if (result) {
        try {
          // the page's recorder, made the first time recording starts (`LocalWebViewState.initRecorder`)
          const recorder: PageRecorder = recorderOf(state) ?? (await initRecorder(state));
          if (state.isClosed) throw new Error('the page has closed');
          recorder.asker = asker;
          await startRecording(recorder);
        } catch (error) {
          // a page that closed meanwhile has nobody left to tell
          if (state.isClosed) logger.debug('recording not started', String(error));
          else tellStartFailure(error);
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
