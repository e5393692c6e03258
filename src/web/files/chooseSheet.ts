/**
 * The choose sheet of a page (`LocalWebViewState.showBottomChoose`): for an
 * avatar or a document, "相册选取" and "拍照" (and "上传文件" for documents
 * of file type 0), then "取消". A pick goes through its gate, the pipeline
 * with size, HEIC and upload, and is delivered: an avatar to the page's
 * "upload-success-from-native", a document to the upload page with the
 * page's upload context (a document needs the employee id of an earlier
 * "chooseSystemFiles").
 */
import { showBottomChooseSheet, type SheetRow } from '../../shell/dialogs/bottomChooseSheet';
import type { BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { FileManagerHelper } from './fileManagerHelper';
import { PermissionHelper } from './permissionHelper';
import { runPipeline, type PipelineResult } from './pickPipeline';
import { memberIdOfStore, uploadContextOf } from './uploadContext';
import type { HandlerPage } from '../handlers/handlerFamily';

export const ROW_GALLERY = '相册选取';
export const ROW_CAMERA = '拍照';
export const ROW_FILE = '上传文件';
export const ROW_CANCEL = '取消';

/** The choice rows (before "取消") of a sheet; none for file type 1, where nothing opens. */
export function chooseRows(fileType: number, avatar: boolean): string[] | null {
  if (fileType === 1) return null;
  return fileType === 0 && !avatar ? [ROW_GALLERY, ROW_CAMERA, ROW_FILE] : [ROW_GALLERY, ROW_CAMERA];
}

const FULL_STEPS = { size: true, heic: true, upload: true } as const;

/** Hands a sheet pick on: an avatar only to the document that opened the sheet. */
export function deliverSheetPick(
  state: HandlerPage,
  asker: BridgeRequestContext,
  result: PipelineResult,
  avatar: boolean,
  fromGallery: boolean,
): void {
  const uploaded: Record<string, unknown> = fromGallery ? { ...result.uploaded, size: result.size } : { ...result.uploaded };
  if (avatar) {
    state.deliverTo(asker, 'upload-success-from-native', JSON.stringify({ uri: uploaded.value, code: uploaded.code }));
    return;
  }
  const context = uploadContextOf(state);
  if (!context || context.employeeId === null) return;
  FileManagerHelper.gotoUploadFilePage({
    documentType: context.documentType,
    employeeId: context.employeeId,
    id: context.id,
    uploadResult: uploaded,
    title: state.title,
    memberId: memberIdOfStore(),
    version: fromGallery ? context.version : undefined,
  });
}

export function openChooseSheet(state: HandlerPage, asker: BridgeRequestContext, fileType = 0, avatar = true): void {
  const rows = chooseRows(fileType, avatar);
  if (!rows) return;
  const pickFrom = (fromGallery: boolean) => async () => {
    const gate = fromGallery ? PermissionHelper.openPhoto : PermissionHelper.openCamera;
    await gate(state, async () => {
      const result = await runPipeline({ kind: fromGallery ? 'gallery' : 'camera' }, FULL_STEPS);
      if (result) deliverSheetPick(state, asker, result, avatar, fromGallery);
    });
  };
  const actions: Record<string, () => void> = {
    [ROW_GALLERY]: () => void pickFrom(true)(),
    [ROW_CAMERA]: () => void pickFrom(false)(),
    // the row only closes the sheet
    [ROW_FILE]: () => undefined,
  };
  const sheetRows: SheetRow[] = rows.map((label) => ({ label, onPress: actions[label]! }));
  showBottomChooseSheet(sheetRows, ROW_CANCEL);
}
