import { ANALYTICS_CHANNEL } from '../analytics';
import { PERMISSIONS_CHANNEL } from '../permissions';
import { QQ_CHANNEL } from '../qq/qqChannel';
import { UPDATE_CHANNEL } from '../updateService';
import { WECHAT_CHANNEL } from '../wechat';
import { AdChannelSimulator } from '../adChannel/simulator';
import { AppLinkSimulator } from '../appLink/simulator';
import { BackDesktopSimulator } from '../backDesktop/simulator';
import { SHANYAN_CHANNEL } from '../shanyan';
import { LazySimulator, registerSimulator } from './simulators';
import { ZLocationSimulator } from '../zLocation/simulator';

/** The simulators of the native channels the web build talks to. */
export function installChannelSimulators(): void {
  registerSimulator(new BackDesktopSimulator());
  // WeChat is asked after consent and at sign-in; its simulator (and its sheets) load then
  const wechat = new LazySimulator(WECHAT_CHANNEL, async () => new (await import('../wechat/simulator')).WechatSimulator());
  registerSimulator(wechat);
  // analytics, permissions and the update service are asked only after consent: they load on their first call
  const analytics = new LazySimulator(ANALYTICS_CHANNEL, async () => new (await import('../analytics/simulator')).AnalyticsSimulator());
  registerSimulator(analytics);
  registerSimulator(new LazySimulator(PERMISSIONS_CHANNEL, async () => new (await import('../permissions/simulator')).PermissionsSimulator()));
  registerSimulator(new LazySimulator(UPDATE_CHANNEL, async () => new (await import('../updateService/simulator')).UpdateServiceSimulator()));
  // the one-key channel is used only from the login page
  registerSimulator(new LazySimulator(SHANYAN_CHANNEL, async () => new (await import('../shanyan/simulator')).ShanyanSimulator()));
  // QQ is asked only when a page shares
  registerSimulator(new LazySimulator(QQ_CHANNEL, async () => new (await import('../qq/simulator')).QQSimulator()));
  registerSimulator(new AdChannelSimulator());
  registerSimulator(new ZLocationSimulator());
  // the deferred app link of "?appLink=", which the tab shell asks for
  registerSimulator(new AppLinkSimulator());
  // every start after consent asks WeChat and analytics before its decision: their code is fetched while the app draws
  wechat.preload();
  analytics.preload();
}
