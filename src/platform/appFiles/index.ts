/**
 * The app's files on phones (expo-file-system; expo-media-library for the
 * gallery; the system opener through expo-intent-launcher on Android and the
 * share sheet of expo-sharing on iOS; files the app hands to the user through
 * the share sheet on both). The app file directory is the
 * documents directory on both systems.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Asset } from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { currentPlatform } from '../../config/buildSettings';
import { type AppFiles } from './index.types';
import { replaceableAppFiles } from './replaceableAppFiles';

const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');
const asUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
/** FLAG_GRANT_READ_URI_PERMISSION: the opening app may read the file. */
const GRANT_READ = 1;

const twinFiles: AppFiles = {
  directory: () => withoutSlash(Paths.document.uri),
  documentsDirectory: () => withoutSlash(Paths.document.uri),
  async write(path, bytes) {
    new Directory(Paths.document).create({ intermediates: true, idempotent: true });
    new File(asUri(path)).write(bytes);
  },
  async exists(path) {
    return new File(asUri(path)).exists;
  },
  async size(path) {
    const file = new File(asUri(path));
    return file.exists ? file.size : null;
  },
  readBase64: (path) => new File(asUri(path)).base64(),
  displayUri: async (path) => asUri(path),
  async openWithSystem(path) {
    const file = new File(asUri(path));
    if (currentPlatform() === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, flags: GRANT_READ });
      return true;
    }
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(file.uri);
    return true;
  },
  async saveToGallery(fileName, bytes) {
    const file = new File(Paths.cache, fileName);
    file.write(bytes);
    try {
      // the photo library takes its own copy of the file
      await Asset.create(file.uri);
      return true;
    } finally {
      if (file.exists) file.delete();
    }
  },
  async shareFile(fileName, bytes, mimeType) {
    if (!(await Sharing.isAvailableAsync())) return false;
    // the receiving app may read the file after the sheet closed: it stays in the cache
    const file = new File(Paths.cache, fileName);
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName, ...(mimeType === 'application/json' ? { UTI: 'public.json' } : {}) });
    return true;
  },
};

const replaceable = replaceableAppFiles(twinFiles);

export const appFiles: AppFiles = replaceable.appFiles;

export function replaceAppFilesForTesting(next: AppFiles): void {
  replaceable.replace(next);
}
