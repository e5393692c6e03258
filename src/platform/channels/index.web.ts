import { AnalyticsSimulator } from '../analytics.simulator';
import { PermissionsSimulator } from '../permissions.simulator';
import { UpdateServiceSimulator } from '../updateService.simulator';
import { WECHAT_CHANNEL } from '../wechat';
import { AdChannelSimulator } from './adChannelSimulator';
import { QQ_CHANNEL } from '../qq.types';
import { BackDesktopSimulator } from './backDesktopSimulator';
import { SHANYAN_CHANNEL } from './shanyanChannel';
import { LazySimulator, registerSimulator } from './simulators';
import { ZLocationSimulator } from './zLocationSimulator';

/** The simulators of the native channels the web build talks to. */
export function installChannelSimulators(): void {
  registerSimulator(new BackDesktopSimulator());
  // WeChat is asked after consent and at sign-in; its simulator (and its sheets) load then
  registerSimulator(new LazySimulator(WECHAT_CHANNEL, async () => new (await import('../wechat.simulator')).WechatSimulator()));
  registerSimulator(new AnalyticsSimulator());
  registerSimulator(new PermissionsSimulator());
  registerSimulator(new UpdateServiceSimulator());
  // the one-key channel is used only from the login page
  registerSimulator(new LazySimulator(SHANYAN_CHANNEL, async () => new (await import('./shanyanSimulator')).ShanyanSimulator()));
  // QQ is asked only when a page shares
  registerSimulator(new LazySimulator(QQ_CHANNEL, async () => new (await import('../qq.simulator')).QQSimulator()));
  registerSimulator(new AdChannelSimulator());
  registerSimulator(new ZLocationSimulator());
}
