/**
 * The app's files on the web build. The app file directory is a folder of
 * the origin private file system ("opfs:/files/<name>", one level: the
 * names are checked before they get here). Picked files are blob:
 * addresses. "Saving to the gallery" and sharing a file are downloads; the
 * system opener is a new browser tab.
 */
import { clock } from '../../shell/clock';
import { type AppFiles } from './index.types';
import { replaceableAppFiles } from './replaceableAppFiles';

export const WEB_FILES_DIRECTORY = 'opfs:/files';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('files', { create: true });
}

/** The name of a path in the app file directory, or null for any other path. */
function nameIn(path: string): string | null {
  const prefix = `${WEB_FILES_DIRECTORY}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return name === '' || name.includes('/') ? null : name;
}

async function blobOf(path: string): Promise<Blob | null> {
  const name = nameIn(path);
  if (name !== null) {
    try {
      return await (await (await folder()).getFileHandle(name)).getFile();
    } catch {
      return null;
    }
  }
  try {
    const response = await fetch(path);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

/** Base64 by the browser's own encoder: no string is built per byte. */
function base64OfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'));
    reader.readAsDataURL(blob);
  });
}

const twinFiles: AppFiles = {
  directory: () => WEB_FILES_DIRECTORY,
  documentsDirectory: () => WEB_FILES_DIRECTORY,
  async write(path, bytes) {
    const name = nameIn(path);
    if (name === null) throw new Error('only the app file directory is writable');
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async exists(path) {
    return (await blobOf(path)) !== null;
  },
  async size(path) {
    return (await blobOf(path))?.size ?? null;
  },
  async readBase64(path) {
    const blob = await blobOf(path);
    if (!blob) throw new Error('file not found');
    return base64OfBlob(blob);
  },
  async displayUri(path) {
    if (nameIn(path) === null) return path;
    const blob = await blobOf(path);
    if (!blob) throw new Error('file not found');
    return URL.createObjectURL(blob);
  },
  async openWithSystem(path) {
    const blob = await blobOf(path);
    if (!blob) return false;
    window.open(URL.createObjectURL(blob), '_blank');
    return true;
  },
  async saveToGallery(fileName, bytes) {
    download(fileName, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return true;
  },
  async shareFile(fileName, bytes, mimeType) {
    download(fileName, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    return true;
  },
};

/** The browser downloads the content under the name. */
function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  clock().setTimeout(() => URL.revokeObjectURL(url), 60000);
}

const replaceable = replaceableAppFiles(twinFiles);

export const appFiles: AppFiles = replaceable.appFiles;

export function replaceAppFilesForTesting(next: AppFiles): void {
  replaceable.replace(next);
}
