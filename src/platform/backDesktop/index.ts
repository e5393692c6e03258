/** The module that sends the app to the background on Android, keeping its state (the tab shell's back key). */
import { localModule } from '../channels/localModule';
import type { BackDesktopNativeModule } from './index.types';

export const BACK_DESKTOP_CHANNEL = 'android/back/desktop';

export const backDesktopModule = localModule<BackDesktopNativeModule>(BACK_DESKTOP_CHANNEL);
