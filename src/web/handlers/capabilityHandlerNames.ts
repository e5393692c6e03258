/** The names each capability family supplies, known before its module loads (see lazyFamily.ts). */
import type { HandlerName } from './handlerTable';

export const FILE_HANDLER_NAMES: readonly HandlerName[] = [
  'chooseSystemPhoto', 'chooseSystemFile', 'open-camera', 'chooseSystemPhoto4vmn', 'chooseSystemCamera4vmn',
  'chooseSystemFile4vmn', 'chooseSystemPhoto4Employee', 'chooseSystemCamera4Employee', 'chooseSystemFile4Employee',
  'gotoOnlyChooseFile', 'chooseSystemImg4avatar', 'chooseSystemFiles', 'getDownloadFile', 'getUploadFile', 'fileExists',
  'openFilePreview', 'readyUploadFile', 'saveQrImage', 'getDownloadFileUrl', 'view-file', 'hasVideoToPlay',
];

export const PERMISSION_HANDLER_NAMES: readonly HandlerName[] = [
  'getPermission4Photos', 'getPermission4Camera', 'getPermission4SystemFile', 'getPermission4Microphone',
  'getPermission4Location', 'get-app-location',
];

export const RECORDER_HANDLER_NAMES: readonly HandlerName[] = ['openMicrophone', 'start-recorder', 'stop-recorder', 'showRecorderController'];
