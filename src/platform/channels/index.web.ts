import { AnalyticsSimulator } from '../analytics.simulator';
import { PermissionsSimulator } from '../permissions.simulator';
import { UpdateServiceSimulator } from '../updateService.simulator';
import { WechatSimulator } from '../wechat.simulator';
import { AdChannelSimulator } from './adChannelSimulator';
import { AppLinkSimulator } from './appLinkSimulator';
import { BackDesktopSimulator } from './backDesktopSimulator';
import { SHANYAN_CHANNEL } from './shanyanChannel';
import { LazySimulator, registerSimulator } from './simulators';
import { ZLocationSimulator } from './zLocationSimulator';

/** The simulators of the native channels the web build talks to. */
export function installChannelSimulators(): void {
  registerSimulator(new BackDesktopSimulator());
  registerSimulator(new WechatSimulator());
  registerSimulator(new AnalyticsSimulator());
  registerSimulator(new PermissionsSimulator());
  registerSimulator(new UpdateServiceSimulator());
  // the one-key channel is used only from the login page
  registerSimulator(new LazySimulator(SHANYAN_CHANNEL, async () => new (await import('./shanyanSimulator')).ShanyanSimulator()));
  registerSimulator(new AdChannelSimulator());
  registerSimulator(new ZLocationSimulator());
  // the deferred app link of "?appLink=", which the tab shell asks for
  registerSimulator(new AppLinkSimulator());
}
