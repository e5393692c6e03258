/**
 * The app's own file directory and what the app does with files besides
 * reading them for uploads (files/index.types.ts): writing downloads, checking and
 * measuring files, Base64 hand-over, the photo gallery, the system opener.
 */
export interface AppFiles {
  /** The app file directory, without a trailing "/". */
  directory(): string;
  /** The application documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** Writes the bytes to the path, creating the app file directory first. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes, read from the file system without reading the file; null when it cannot tell. */
  size(path: string): Promise<number | null>;
  /** The whole file as standard Base64, encoded natively. */
  readBase64(path: string): Promise<string>;
  /** An address an image view can show the file from. */
  displayUri(path: string): Promise<string>;
  /** Hands the file to the system's opener; false when nothing took it. */
  openWithSystem(path: string): Promise<boolean>;
  /**
   * Saves the bytes to the photo gallery under the name: true when the gallery
   * reports success, undefined when it does not; throws on a platform error.
   */
  saveToGallery(fileName: string, bytes: Uint8Array): Promise<boolean | undefined>;
  /**
   * Hands a file the app made to the user under the name: the system's share
   * sheet on phones (save to Files, send by mail or chat; the file is written
   * to the cache first), a download in the web build. False when the system
   * has nothing to share with.
   */
  shareFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<boolean>;
}
