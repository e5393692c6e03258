/**
 * Bridge handlers for files and photos: picking and uploading (gallery,
 * camera, files), the choose sheet, the upload page, saving and finding
 * downloads, previews and the video autoplay nudge. Pick handlers answer at
 * once; their results reach the page through its page handlers, and only
 * the document that asked: a result that arrives after it went (to an
 * outside site or another page of the service) is dropped.
 */
import { appFiles } from '../../platform/appFiles';
import { extensionOf, parseExtensions } from '../../platform/mediaPicker/fileExtensions';
import { clock } from '../../shell/clock';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { decodeLoosely } from '../serviceAddresses';
import type { BridgeHandler, BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { openChooseSheet } from '../files/chooseSheet';
import { FileManagerHelper } from '../files/fileManagerHelper';
import { PermissionHelper, requestPermission } from '../files/permissionHelper';
import { runPipeline, type PickSource, type PipelineResult, type PipelineSteps } from '../files/pickPipeline';
import { fileTypeOf, memberIdOfStore, parseEmployeeRequest, setUploadContext, uploadContextOf, type EmployeeRequest } from '../files/uploadContext';
import type { HandlerFamily, HandlerPage } from './handlerFamily';
import type { HandlerName } from './handlerNames';
import { objectOf, objectOrDefaults, optionalText, requiredText } from './requestData';

export const DOWNLOAD_FAILED_TEXT = '下载失败';
export const VIDEO_NUDGE_DELAY_MS = 300;

/** The fixed answer of "getUploadFile". */
export const UPLOAD_FILE_INFO = { generalUploadFile: null, fileMimeType: 'image/jpeg', fileName: '' } as const;

type Gate = (context: unknown, then: () => unknown) => Promise<void>;

const GATE_OF: Record<PickSource['kind'], Gate> = {
  gallery: PermissionHelper.openPhoto,
  camera: PermissionHelper.openCamera,
  file: PermissionHelper.openFiles,
};

const ALL: PipelineSteps = { size: true, heic: true, upload: true };

/** Gate, pick and steps, then the delivery; started, not waited for. */
function startPick(state: HandlerPage, source: PickSource, steps: PipelineSteps, deliver: (result: PipelineResult) => void): null {
  void GATE_OF[source.kind](state, async () => {
    const result = await runPipeline(source, steps);
    if (result) deliver(result);
  }).catch((error: unknown) => logger.debug('pick failed', String(error)));
  return null;
}

function uploadFinish(state: HandlerPage, asker: BridgeRequestContext, payload: Record<string, unknown>): void {
  state.deliverTo(asker, 'upload-finish', JSON.stringify(payload));
}

function toUploadPage(request: EmployeeRequest, result: PipelineResult, withSize: boolean): void {
  FileManagerHelper.gotoUploadFilePage({
    documentType: request.documentType,
    employeeId: request.employeeId ?? 0,
    id: request.id,
    uploadResult: withSize ? { ...result.uploaded, size: result.size } : { ...result.uploaded },
    title: request.title,
    memberId: memberIdOfStore(),
    version: request.version,
  });
}

/** "savePathType" 1 (or "1") saves to the photo gallery; anything else in the app. */
const savesInApp = (value: unknown) => !(value === 1 || value === '1');

export async function getDownloadFileUrl(state: HandlerPage, data: unknown, asker: BridgeRequestContext): Promise<null> {
  const request = objectOf(data);
  const fileUrl = requiredText(request, 'fileUrl');
  const fileStorageName = requiredText(request, 'fileStorageName');
  const secondName = optionalText(request, 'fileName');
  if ((await requestPermission('storage')) !== 'granted') return null;
  const inApp = savesInApp(request.savePathType);
  const name = state.fileStoreName !== '' ? state.fileStoreName : fileStorageName;
  const ok = await FileManagerHelper.saveFileFromUrl(fileUrl, name, inApp);
  if (secondName !== undefined) void FileManagerHelper.saveFileFromUrl(fileUrl, secondName, inApp);
  // a failed download is told, and the page keeps what it holds (no reload)
  if (ok !== true) EasyDialog.showToast(DOWNLOAD_FAILED_TEXT);
  else if (inApp) state.deliverTo(asker, 'download-file-finish', 'true');
  return null;
}

export const fileHandlers: HandlerFamily = (state) => {
  const pickHandler =
    (source: PickSource, steps: PipelineSteps, deliver: (result: PipelineResult, asker: BridgeRequestContext) => void): BridgeHandler =>
    (_data, asker) =>
      startPick(state, source, steps, (result) => deliver(result, asker));
  const employeeHandler = (source: PickSource, withSize: boolean): BridgeHandler => (data) => {
    const request = parseEmployeeRequest(objectOf(data));
    return startPick(state, source, ALL, (result) => toUploadPage(request, result, withSize));
  };

  const handlers: Partial<Record<HandlerName, BridgeHandler>> = {
    chooseSystemPhoto: pickHandler({ kind: 'gallery' }, ALL, (r, asker) =>
      uploadFinish(state, asker, { url: r.uploaded!.value, fileName: r.name, type: 1, size: r.size }),
    ),
    chooseSystemFile: pickHandler({ kind: 'file' }, ALL, (r, asker) =>
      uploadFinish(state, asker, { url: r.uploaded!.value, fileName: r.name, size: r.size }),
    ),
    'open-camera': pickHandler({ kind: 'camera' }, { size: true, upload: true }, (r, asker) =>
      uploadFinish(state, asker, { url: r.uploaded!.value, fileName: r.name, type: 1, size: r.size }),
    ),
    chooseSystemPhoto4vmn: pickHandler({ kind: 'gallery' }, { size: true, heic: true }, (r, asker) =>
      state.deliverTo(asker, 'choose-file-finish', JSON.stringify({ filePath: r.path })),
    ),
    // no steps: the path as the camera gave it, "" when the user cancelled
    chooseSystemCamera4vmn: (_data, asker) => {
      void PermissionHelper.openCamera(state, async () => {
        const result = await runPipeline({ kind: 'camera' }, {});
        state.deliverTo(asker, 'choose-file-finish', JSON.stringify({ filePath: result?.path ?? '' }));
      }).catch((error: unknown) => logger.debug('pick failed', String(error)));
      return null;
    },
    chooseSystemFile4vmn: (data, asker) => {
      const extensions = parseExtensions(optionalText(objectOrDefaults(data), 'fileExtensions'));
      return startPick(state, { kind: 'file', extensions }, ALL, (r) =>
        uploadFinish(state, asker, { url: r.uploaded!.value, fileName: r.name, type: 3, fullUrl: r.uploaded!.fullPath, size: r.size }),
      );
    },
    chooseSystemPhoto4Employee: employeeHandler({ kind: 'gallery' }, true),
    chooseSystemCamera4Employee: employeeHandler({ kind: 'camera' }, false),
    chooseSystemFile4Employee: employeeHandler({ kind: 'file' }, true),

    gotoOnlyChooseFile: (data, asker) => {
      const appUpload = objectOrDefaults(data).appUpload === true;
      const steps: PipelineSteps = appUpload ? ALL : { size: true };
      return startPick(state, { kind: 'file' }, steps, (r) => {
        if (appUpload) {
          uploadFinish(state, asker, { url: r.uploaded!.value, fileName: r.name, size: r.size });
          return;
        }
        void appFiles.readBase64(r.path).then(
          (base64) =>
            state.deliverTo(asker, 'chooseFileData', { size: r.size, fileName: r.name, filePath: r.path, fileType: extensionOf(r.name), data: base64 }),
          (error: unknown) => logger.debug('picked file not readable', String(error)),
        );
      });
    },

    // the choose sheet of the page (`LocalWebViewState.showBottomChoose`), for an avatar
    chooseSystemImg4avatar: (_data, asker) => {
      openChooseSheet(state, asker, 0, true);
      return null;
    },

    chooseSystemFiles: (data, asker) => {
      const object = objectOf(data);
      const request = parseEmployeeRequest(object);
      const fileType = fileTypeOf(object);
      const previous = uploadContextOf(state);
      setUploadContext(state, {
        documentType: request.documentType,
        employeeId: request.employeeId ?? previous?.employeeId ?? null,
        id: request.id,
        version: request.version,
      });
      state.setTitle(request.title);
      logger.debug('chooseSystemFiles', object);
      openChooseSheet(state, asker, fileType, false);
      return null;
    },

    getDownloadFile: async (data) => {
      const request = objectOf(data);
      const fileBase64 = requiredText(request, 'fileBase64');
      const name = requiredText(request, 'fileStorageName');
      const preview = optionalText(request, 'preview');
      logger.debug('getDownload');
      try {
        await FileManagerHelper.saveFile(fileBase64, name);
      } catch (error) {
        logger.warn('file not saved', String(error));
        return null;
      }
      if (preview === 'true') await FileManagerHelper.gotoFilePreview(name);
      return null;
    },

    getUploadFile: () => ({ ...UPLOAD_FILE_INFO }),

    fileExists: async (data, asker) => {
      const name = requiredText(objectOf(data), 'fileStorageName');
      if (await FileManagerHelper.isFileExist(name)) state.deliverTo(asker, 'is-file-exist-from-flutter', { fileStorageName: name, isExist: 'true' });
      return null;
    },

    openFilePreview: async (data) => {
      await FileManagerHelper.gotoFilePreview(requiredText(objectOf(data), 'fileStorageName'));
      return null;
    },

    readyUploadFile: (_data, asker) => {
      const uploaded = state.props.mapUploaded;
      if (state.shownAddress.includes('/upload-file3') && uploaded) state.deliverTo(asker, 'upload-success-from-native', JSON.stringify(uploaded));
      return null;
    },

    saveQrImage: (data) => {
      const request = objectOf(data);
      const url = requiredText(request, 'url');
      const fileName = optionalText(request, 'fileName') ?? 'heyu.jpg';
      void FileManagerHelper.saveFileFromUrl(url, fileName, false);
      return null;
    },

    getDownloadFileUrl: (data, asker) => getDownloadFileUrl(state, data, asker),

    'view-file': async (data) => {
      const request = objectOf(data);
      const url = decodeLoosely(requiredText(request, 'url'));
      const fileName = requiredText(request, 'fileName');
      // saved where it is then opened from: the app file directory
      if ((await FileManagerHelper.saveFileFromUrl(url, fileName, true)) === true) {
        const path = FileManagerHelper.getFilePath(fileName);
        if (!(await appFiles.openWithSystem(path).catch(() => false))) logger.debug('no app opened the file');
      }
      return null;
    },

    hasVideoToPlay: (_data, asker) => {
      clock().setTimeout(() => state.deliverTo(asker, 'ios-auto-play-video'), VIDEO_NUDGE_DELAY_MS);
      return null;
    },
  };
  return handlers;
};

