/** On phones the native modules serve the channels; nothing to install. */
export function installChannelSimulators(): void {}
