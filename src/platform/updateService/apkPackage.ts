/**
 * The new Android package of an update: downloaded into the app's cache with
 * expo-file-system (progress and cancel), checked against the update record
 * and handed to the system's package installer through expo-intent-launcher
 * with a content address the installer may read.
 *
 * The check: the download address is https; the file is complete (as many
 * bytes as the server announced), is a package (an APK is a ZIP archive:
 * "PK\x03\x04"), has the record's size (apkSize is in KB, as the update
 * service reads it: within one KB) and, when the record carries one, the
 * record's MD5 digest. The installer itself refuses a package that is not
 * signed like the installed app.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { nativeMd5Hex } from '../nativeMd5';

/** FLAG_GRANT_READ_URI_PERMISSION: the installer may read the package. */
const GRANT_READ = 1;
const APK_TYPE = 'application/vnd.android.package-archive';
const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

export interface ApkExpectation {
  /** KB; 0 when the record does not say. */
  apkSize: number;
  /** Hexadecimal MD5; absent when the record does not say. */
  apkMd5?: string;
}

/** Why a download cannot be installed; the texts are shown in the update dialog. */
export class ApkProblem extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApkProblem';
  }
}

export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络后重试';
export const NOT_SECURE_TEXT = '下载地址无效，请稍后重试';
export const CHECK_FAILED_TEXT = '安装包校验失败，请重新下载';
export const INSTALL_FAILED_TEXT = '无法打开安装程序，请重试';

function updateDirectory(): Directory {
  const directory = new Directory(Paths.cache, 'update');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** The package's place in the cache, by version, without characters a file name cannot hold. */
export function apkFileOf(versionName: string): File {
  const safe = versionName.replace(/[^0-9A-Za-z._-]/g, '_') || 'latest';
  return new File(updateDirectory(), `heyu-${safe}.apk`);
}

/** Downloads the package; an earlier (maybe partial) file of the same version is replaced. */
export async function downloadApk(
  url: string,
  versionName: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
): Promise<File> {
  if (!/^https:\/\/[^/\s]+/i.test(url)) throw new ApkProblem(4001, NOT_SECURE_TEXT);
  const target = apkFileOf(versionName);
  if (target.exists) target.delete();
  let announced = 0;
  let file: File;
  try {
    file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) {
          // the module ends with a progress of the file's own size: the server's announcement is the largest total
          announced = Math.max(announced, totalBytes);
          onProgress(Math.min(100, Math.floor((bytesWritten * 100) / totalBytes)));
        }
      },
    });
  } catch (error) {
    if (target.exists) target.delete();
    throw error instanceof ApkProblem || signal.aborted ? error : new ApkProblem(4000, DOWNLOAD_FAILED_TEXT);
  }
  if (announced > 0 && file.size !== announced) {
    file.delete();
    throw new ApkProblem(4000, DOWNLOAD_FAILED_TEXT);
  }
  return file;
}

function startsLikeZip(file: File): boolean {
  const handle = file.open();
  try {
    const head = handle.readBytes(ZIP_MAGIC.length);
    return ZIP_MAGIC.every((byte, i) => head[i] === byte);
  } finally {
    handle.close();
  }
}

/** Checks the downloaded package against the record; a package that fails is removed. */
export async function verifyApk(file: File, expected: ApkExpectation): Promise<void> {
  const size = file.exists ? file.size : 0;
  let sound = size > 0 && startsLikeZip(file);
  if (sound && expected.apkSize > 0) sound = Math.abs(size - expected.apkSize * 1024) < 1024;
  if (sound && expected.apkMd5) sound = (await nativeMd5Hex(file.uri))?.toLowerCase() === expected.apkMd5.trim().toLowerCase();
  if (!sound) {
    if (file.exists) file.delete();
    throw new ApkProblem(4002, CHECK_FAILED_TEXT);
  }
}

/** Opens the system's installer on the package (the system asks the user to allow installs from this app first). */
export async function installApk(file: File): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: APK_TYPE, flags: GRANT_READ });
  } catch {
    throw new ApkProblem(4003, INSTALL_FAILED_TEXT);
  }
}
