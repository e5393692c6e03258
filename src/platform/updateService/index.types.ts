import type { LocalNativeModule } from '../channels/localModule.types';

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

/** The service's options at init. */
export interface UpdateServiceOptions {
  isDebug: boolean;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
}

export interface UpdateServiceEvents extends Record<string, unknown> {
  /** A download or install that failed (the dialog tells the user itself). */
  onUpdateError: { code: number; message: string };
}

/**
 * "heyu/update", the Android update service: on phones written in the app over expo-file-system and
 * expo-intent-launcher (updateService/native.ts), on the web build its simulator.
 */
export interface UpdateServiceModule extends LocalNativeModule<UpdateServiceEvents> {
  /** Resolves with the service's answer. */
  init(options: UpdateServiceOptions): Promise<unknown>;
  /** Shows the update dialog for a record with an update; resolves null once it is shown. */
  updateByInfo(record: UpdateEntity): Promise<null>;
}
