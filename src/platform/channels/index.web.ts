import { AppLinkSimulator } from './appLinkSimulator';
import { BackDesktopSimulator } from './backDesktopSimulator';
import { registerSimulator } from './simulators';

/** The simulators of the native channels the web build talks to. */
export function installChannelSimulators(): void {
  registerSimulator(new BackDesktopSimulator());
  registerSimulator(new AppLinkSimulator());
}
