/**
 * The voice recorder of a page host, made on the first "start-recorder"
 * (`LocalWebViewState.initRecorder`). A stopped recording is uploaded at once
 * and handed to the page's "upload-finish" with its whole seconds, unless it
 * was stopped as cancelled; the cancel flag stays until the next start. A
 * failed upload is told ("上传失败，请稍后再试").
 *
 * The app records one thing at a time: a start ends whatever another page
 * records (thrown away), and a page's own recorder ends its running
 * recording itself. A closing page stops and throws away its recording and
 * lets go of the microphone.
 */
import { ApiVela } from '../../net/apiVela';
import { audioRecorder } from '../../platform/audioRecorder';
import type { AudioRecorderDevice, RecorderResponse } from '../../platform/audioRecorder/index.types';
import { nameOfPath } from '../../platform/mediaPicker/fileExtensions';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { showRecordingBadge } from '../../shell/dialogs/recordingBadge';
import { logger } from '../../shell/logger';
import { UPLOAD_FAILED_TEXT } from '../files/uploadFailure';
import type { BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { requestPermissions } from '../files/permissionHelper';
import type { HandlerPage } from '../handlers/handlerFamily';

export interface PageRecorder {
  device: AudioRecorderDevice;
  cancelled: boolean;
  /** The document that started or stopped the recording last: only it gets the upload. */
  asker?: BridgeRequestContext;
}

const recorders = new WeakMap<HandlerPage, PageRecorder>();
/** The recorder of the page that records now; the recording badge shows while there is one. */
let recordingNow: PageRecorder | null = null;

function setRecordingNow(recorder: PageRecorder | null): void {
  recordingNow = recorder;
  showRecordingBadge(recorder !== null);
}

export function recorderOf(state: HandlerPage): PageRecorder | undefined {
  return recorders.get(state);
}

async function onStop(state: HandlerPage, recorder: PageRecorder, response: RecorderResponse): Promise<void> {
  const path = response.path ?? '';
  logger.debug(`onStop  ${path}`);
  if (recordingNow === recorder) setRecordingNow(null);
  if (recorder.cancelled || state.isClosed) return;
  const name = nameOfPath(path);
  try {
    const uploaded = await ApiVela.upLoadFile(name, path);
    logger.debug('recording upload result', uploaded);
    if (typeof uploaded.value !== 'string' || uploaded.value === '') throw new Error('upload answered no address');
    const duration = Math.trunc(response.seconds ?? 0);
    const payload = JSON.stringify({ url: uploaded.value, fileName: name, duration, type: 2 });
    if (recorder.asker) state.deliverTo(recorder.asker, 'upload-finish', payload);
    else logger.debug('recording not delivered: no page asked for it');
  } catch (error) {
    logger.debug('recording not uploaded', String(error));
    EasyDialog.showToast(UPLOAD_FAILED_TEXT);
  }
}

export async function initRecorder(state: HandlerPage): Promise<PageRecorder> {
  await requestPermissions(['microphone', 'storage']).catch(() => undefined);
  const recorder = { cancelled: false } as PageRecorder;
  recorder.device = audioRecorder.create((response) => {
    if (response.kind === 'onStop') void onStop(state, recorder, response);
  });
  recorders.set(state, recorder);
  state.whenClosed(() => void releaseRecorder(state, recorder));
  logger.debug((await recorder.device.init()) ? '初始化成功' : '初始化失败');
  return recorder;
}

/** Starts the page's recording; one that another page has running ends first, thrown away. */
export async function startRecording(recorder: PageRecorder): Promise<void> {
  const other = recordingNow;
  if (other && other !== recorder && other.device.isRecording()) {
    logger.debug('another page was recording: its recording ends');
    other.cancelled = true;
    await other.device.release().catch((error: unknown) => logger.debug('recorder release failed', String(error)));
  }
  if (recordingNow !== recorder) setRecordingNow(null);
  // taken before the start is awaited, so a start on another page meanwhile sees this one
  recordingNow = recorder;
  try {
    await recorder.device.start();
  } catch (error) {
    if (recordingNow === recorder) setRecordingNow(null);
    throw error;
  }
  if (recordingNow === recorder) setRecordingNow(recorder);
  recorder.cancelled = false;
}

/** The page closed: its recording stops unsent and the microphone is let go. */
async function releaseRecorder(state: HandlerPage, recorder: PageRecorder): Promise<void> {
  recorder.cancelled = true;
  if (recorders.get(state) === recorder) recorders.delete(state);
  if (recordingNow === recorder) setRecordingNow(null);
  await recorder.device.release().catch((error: unknown) => logger.debug('recorder release failed', String(error)));
}
