import { installZLocation } from './zLocationNative';

/** On phones the native modules serve the channels; the location channel is served by expo-location. */
export function installChannelSimulators(): void {
  installZLocation();
}
