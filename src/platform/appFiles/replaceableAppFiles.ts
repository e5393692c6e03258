import type { AppFiles } from './index.types';

/**
 * The port as callers hold it: every call goes to the twin's own files, or to
 * what a test has put in their place.
 */
export function replaceableAppFiles(real: AppFiles): { appFiles: AppFiles; replace(next: AppFiles): void } {
  let port = real;
  const appFiles: AppFiles = {
    directory: () => port.directory(),
    documentsDirectory: () => port.documentsDirectory(),
    write: (path, bytes) => port.write(path, bytes),
    exists: (path) => port.exists(path),
    size: (path) => port.size(path),
    readBase64: (path) => port.readBase64(path),
    displayUri: (path) => port.displayUri(path),
    openWithSystem: (path) => port.openWithSystem(path),
    saveToGallery: (name, bytes) => port.saveToGallery(name, bytes),
    shareFile: (name, bytes, mimeType) => port.shareFile(name, bytes, mimeType),
  };
  return {
    appFiles,
    replace(next) {
      port = next;
    },
  };
}
