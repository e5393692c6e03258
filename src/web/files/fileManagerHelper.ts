/**
 * The app file directory as pages use it: saving downloads and Base64 files
 * there (or to the photo gallery), checking and previewing them, and opening
 * the upload page with an upload result. Names from pages are checked
 * (safeFileName.ts): a name that could leave the directory saves nothing.
 */
import { baseH5Url } from '../../config/constWebviewUrl';
import { bytesOfBase64 } from '../../net/base64Decode';
import { fetchBytes } from '../../net/httpClient';
import { appFiles } from '../../platform/appFiles';
import { localStore } from '../../platform/store';
import { logger } from '../../shell/logger';
import { Navigator } from '../../shell/navigator';
import { page } from '../../pages/page';
import { StoreKeys } from '../../shell/storeKeys';
import { openPageHost } from '../pageHost/openPageHost';
import { ImagePreview } from '../../pages/webPages';
import { decodedFileName, isSafeFileName } from './safeFileName';

export const FILE_MISSING_LINE = '文件不存在';

/** Only web addresses are downloaded: a page must not have the app read its own files (file:, content:). */
function isDownloadable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export interface UploadPageRequest {
  documentType: number;
  employeeId: number;
  id: number;
  uploadResult: Record<string, unknown>;
  title: string;
  memberId: number;
  version?: number;
}

export const FileManagerHelper = {
  /** The app file directory + "/" + the percent-decoded name; the directory + "/" without one. */
  getFilePath(fileName?: string): string {
    const directory = appFiles.directory();
    return fileName === undefined ? `${directory}/` : `${directory}/${decodedFileName(fileName)}`;
  },

  /** The path of a name from a page, or null when the name could leave the app file directory. */
  safeFilePath(fileName: string): string | null {
    if (!isSafeFileName(decodedFileName(fileName))) {
      logger.warn('file name refused', fileName);
      return null;
    }
    return FileManagerHelper.getFilePath(fileName);
  },

  /**
   * Downloads the address bare and saves the bytes: in the app file directory
   * (recorded in the downloaded-file index under the address) or the photo
   * gallery. True when saved; for the gallery no value when it did not report
   * success; false on any failure.
   */
  async saveFileFromUrl(url: string, fileName: string, isInApp = false): Promise<boolean | undefined> {
    try {
      if (isInApp && fileName === '') return false;
      const path = FileManagerHelper.safeFilePath(fileName);
      if (path === null) return false;
      if (!isDownloadable(url)) {
        logger.warn('download address refused', url);
        return false;
      }
      const bytes = await fetchBytes(url);
      if (!isInApp) return await appFiles.saveToGallery(decodedFileName(fileName), bytes);
      await appFiles.write(path, bytes);
      await localStore().set(url, path);
      return true;
    } catch (error) {
      logger.debug('download failed', String(error));
      return false;
    }
  },

  /** Writes the decoded Base64 text to the name's path and answers the path; throws for a refused name or bad Base64. */
  async saveFile(base64: string, fileName: string): Promise<string> {
    const path = FileManagerHelper.safeFilePath(fileName);
    if (path === null) throw new Error('file name refused');
    await appFiles.write(path, bytesOfBase64(base64));
    logger.debug(`save file at ${path}`);
    return path;
  },

  async isFileExist(fileName: string): Promise<boolean> {
    const path = FileManagerHelper.safeFilePath(fileName);
    if (path === null) return false;
    try {
      return await appFiles.exists(path);
    } catch {
      return false;
    }
  },

  /** Images ("jpg", "png" in the path) show in the app's preview; other files open with the system's opener. */
  async gotoFilePreview(fileName: string): Promise<void> {
    const path = FileManagerHelper.safeFilePath(fileName);
    if (path === null) {
      logger.debug(FILE_MISSING_LINE);
      return;
    }
    if (path.includes('jpg') || path.includes('png')) {
      void Navigator.push(page(ImagePreview, { path }));
      return;
    }
    if (await appFiles.exists(path).catch(() => false)) {
      if (!(await appFiles.openWithSystem(path).catch(() => false))) logger.debug('no app opened the file');
    } else logger.debug(FILE_MISSING_LINE);
  },

  uploadFilePageUrl(request: UploadPageRequest, token: string): string {
    let address = `${baseH5Url()}/upload-file3?employeeId=${request.employeeId}&usermemberId=${request.memberId}&documentType=${request.documentType}`;
    if (request.id !== 0) address += `&id=${request.id}`;
    if (request.title !== '') address += `&title=${encodeURI(request.title)}`;
    if (request.version !== undefined && request.version > 0) address += `&version=${request.version}`;
    return `${address}&omnibaseToken=${token}`;
  },

  /** Opens the service's upload page with the upload result for its "readyUploadFile". */
  gotoUploadFilePage(request: UploadPageRequest): void {
    const token = localStore().get(StoreKeys.KeyUniToken);
    const address = FileManagerHelper.uploadFilePageUrl(request, token === null ? '' : String(token));
    logger.debug(`the upload url is \n${address.replace(/omnibaseToken=[^&]*/, 'omnibaseToken=***')}`);
    openPageHost(
      { url: address, isShowBack: true, isShowNav: true, isFromOpenNew: true, mapUploaded: request.uploadResult },
      'slide',
    );
  },
};
