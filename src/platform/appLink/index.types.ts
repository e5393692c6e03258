import type { LocalNativeModule } from '../channels/localModule.types';

/** "AppLinkChannelPlugin": the deferred app link, the address the app was opened with (phones: expo-linking). */
export interface AppLinkModule extends LocalNativeModule {
  /** The pending app link, null when there is none. */
  getAppLinkData(): Promise<string | null>;
  /** Forgets the pending app link. */
  cleanAppLinkData(): Promise<null>;
}
