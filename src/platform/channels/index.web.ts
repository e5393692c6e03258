import { AnalyticsSimulator } from '../analytics.simulator';
import { PermissionsSimulator } from '../permissions.simulator';
import { UpdateServiceSimulator } from '../updateService.simulator';
import { WechatSimulator } from '../wechat.simulator';
import { AdChannelSimulator } from './adChannelSimulator';
import { BackDesktopSimulator } from './backDesktopSimulator';
import { ShanyanSimulator } from './shanyanSimulator';
import { registerSimulator } from './simulators';
import { ZLocationSimulator } from './zLocationSimulator';

/** The simulators of the native channels the web build talks to. */
export function installChannelSimulators(): void {
  registerSimulator(new BackDesktopSimulator());
  registerSimulator(new WechatSimulator());
  registerSimulator(new AnalyticsSimulator());
  registerSimulator(new PermissionsSimulator());
  registerSimulator(new UpdateServiceSimulator());
  registerSimulator(new ShanyanSimulator());
  registerSimulator(new AdChannelSimulator());
  registerSimulator(new ZLocationSimulator());
}
