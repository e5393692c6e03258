/**
 * The pickers on phones: expo-image-picker for the gallery and the camera,
 * expo-document-picker for files (copied into the cache so the app may read
 * them). The document picker filters by MIME type: known extensions are
 * turned into their types, and the chosen file's extension is checked again.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { logger } from '../../shell/logger';
import { type MediaPicker } from './index.types';
import { hasAllowedExtension, nameOfPath } from './fileExtensions';

const MIME_OF_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** The MIME types of the extensions; any type as soon as one of them is unknown. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  if (extensions.length === 0 || extensions.some((e) => !MIME_OF_EXTENSION[e])) return ['*/*'];
  return [...new Set(extensions.map((e) => MIME_OF_EXTENSION[e]!))];
}

let port: MediaPicker = {
  async pickImage(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, name: nameOfPath(asset.uri), size: asset.fileSize ?? null, type: asset.mimeType ?? null };
  },
  async pickFile(extensions = []) {
    const result = await DocumentPicker.getDocumentAsync({ type: mimeTypesOf(extensions), copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (!hasAllowedExtension(asset.name, extensions)) {
      logger.debug('picked file of another type', asset.name);
      return null;
    }
    // the copy in the cache has a generated name; the picked file's own name is the asset's
    return { path: asset.uri, name: asset.name || nameOfPath(asset.uri), size: asset.size ?? null, type: asset.mimeType ?? null };
  },
};

export const mediaPicker: MediaPicker = {
  pickImage: (source) => port.pickImage(source),
  pickFile: (extensions) => port.pickFile(extensions),
};

export function replaceMediaPickerForTesting(next: MediaPicker): void {
  port = next;
}
