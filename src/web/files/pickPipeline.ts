/**
 * Pick and upload: a photo from the gallery, one taken with the camera, or
 * one file; then, as the caller asks, the size check (at most 20000000
 * bytes, measured before anything is read), the HEIC to JPEG conversion and
 * the upload. The name is the picked one, also when a converted copy is
 * uploaded. A file is HEIC by its picked name or type (the web build's path
 * is a blob: address that says neither); one that cannot be converted ends
 * the pipeline. A file too large is told ("选择文件过大"), and so is any
 * failure of a pipeline that was to upload ("上传失败，请稍后再试"), so the
 * user is not left waiting; other failures end it without a message.
 */
import { ApiVela } from '../../net/apiVela';
import { appFiles } from '../../platform/appFiles';
import { imageConverter } from '../../platform/imageConverter';
import { mediaPicker } from '../../platform/mediaPicker';
import { type PickedFile } from '../../platform/mediaPicker/index.types';
import { extensionOf } from '../../platform/mediaPicker/fileExtensions';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { logger } from '../../shell/logger';
import { UPLOAD_FAILED_TEXT } from './uploadFailure';

export const MAX_PICK_BYTES = 20000000;
export const TOO_LARGE_TEXT = '选择文件过大';
export { UPLOAD_FAILED_TEXT };

const HEIC_EXTENSIONS = ['heic', 'heif'];
const HEIC_TYPES = ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'];

/** Whether the picked file says it is HEIC, by its name's extension or its MIME type. */
export function isHeicPick(picked: PickedFile): boolean {
  const type = (picked.type ?? '').trim().toLowerCase().split(';')[0]!;
  return HEIC_EXTENSIONS.includes(extensionOf(picked.name).toLowerCase()) || HEIC_TYPES.includes(type);
}

export type PickSource = { kind: 'gallery' } | { kind: 'camera' } | { kind: 'file'; extensions?: readonly string[] };

export interface PipelineSteps {
  size?: boolean;
  heic?: boolean;
  upload?: boolean;
}

export interface PipelineResult {
  /** The file handed on: the converted copy after a HEIC conversion. */
  path: string;
  /** The picked file's name. */
  name: string;
  size: number;
  /** The upload result ("value", "code", "fullPath"), with upload only. */
  uploaded?: Record<string, unknown>;
}

export function pick(source: PickSource): Promise<PickedFile | null> {
  if (source.kind === 'file') return mediaPicker.pickFile(source.extensions);
  return mediaPicker.pickImage(source.kind);
}

/** The size without reading the file: the picker's answer, else the file system's. */
async function sizeOf(picked: PickedFile): Promise<number> {
  const size = picked.size ?? (await appFiles.size(picked.path));
  if (size === null) throw new Error('size unknown');
  return size;
}

/** The steps after the pick; null when the pipeline ended (too large, or a failure). */
export async function processPicked(picked: PickedFile, steps: PipelineSteps): Promise<PipelineResult | null> {
  try {
    const { name } = picked;
    let path = picked.path;
    const size = steps.size || steps.upload ? await sizeOf(picked) : (picked.size ?? 0);
    if (steps.size && size > MAX_PICK_BYTES) {
      EasyDialog.showToast(TOO_LARGE_TEXT);
      return null;
    }
    if (steps.heic && isHeicPick(picked)) path = await imageConverter.heicToJpeg(path);
    if (!steps.upload) return { path, name, size };
    const uploaded = await ApiVela.upLoadFile(name, path);
    logger.debug('upload result', uploaded);
    if (typeof uploaded.value !== 'string' || uploaded.value === '') throw new Error('upload answered no address');
    return { path, name, size, uploaded };
  } catch (error) {
    logger.debug('pick pipeline ended', String(error));
    if (steps.upload) EasyDialog.showToast(UPLOAD_FAILED_TEXT);
    return null;
  }
}

/** Pick, then the steps; null when the user cancelled or the pipeline ended. */
export async function runPipeline(source: PickSource, steps: PipelineSteps): Promise<PipelineResult | null> {
  let picked: PickedFile | null;
  try {
    picked = await pick(source);
  } catch (error) {
    logger.debug('picker failed', String(error));
    return null;
  }
  if (!picked) return null;
  return processPicked(picked, steps);
}
