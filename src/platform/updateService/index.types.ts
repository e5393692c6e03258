/**
 * The Android update service: shows the update dialog, downloads the new
 * package and installs it. The app hands it an update record and may
 * register a parser for update descriptions in JSON.
 */

/** The update service's own update record. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  /** Text describing the changes. */
  updateContent: string;
  downloadUrl: string;
  /** KB. */
  apkSize: number;
  /** The package's MD5 in hexadecimal, when the update description gives one ("apkMd5"). */
  apkMd5?: string;
}

/** Turns an update description (JSON text, "" for none) into the service's record. */
export type UpdateParser = (json: string) => UpdateEntity;

export interface UpdateService {
  /** Initialises the service with its default options; resolves with the service's answer. */
  init(): Promise<unknown>;
  /** The parser the service uses for update descriptions it reads itself. */
  setCustomParser(parser: UpdateParser | null): void;
  /** Shows the update dialog for the record; download and install follow the user's choice. */
  updateByInfo(entity: UpdateEntity): Promise<void>;
}
