import type { LocalNativeModule } from '../channels/localModule.types';

/** "android/back/desktop" (module "android_back_desktop", Android only). */
export interface BackDesktopNativeModule extends LocalNativeModule {
  /** Moves the app's task to the back; true when it moved, false without a foreground activity. */
  backDesktop(): Promise<boolean>;
}
