/**
 * The web build plays the three vendor push SDKs against the stand-in push
 * service; a tap on a vendor notification's banner opens the app on the
 * message through `route`, as the tap on an iPhone does. Sign-out ends the
 * polling of the stand-in's inbox.
 */
import { AppRegistry } from 'react-native';
import { registerSimulator } from '../channels/simulators';
import { SystemBannerHost } from '../simulatorUi/systemBanner';
import type { PushData } from '../applePush/index.types';
import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { setNotificationTapRouter, stopReceivingPushes } from './standInPush';
import { OppoPushSimulator, VivoPushSimulator, XiaoMiPushSimulator } from '../vendorPush/simulator';

export function installPushSimulation(route: (data: PushData) => void): void {
  registerSimulator(new XiaoMiPushSimulator());
  registerSimulator(new VivoPushSimulator());
  registerSimulator(new OppoPushSimulator());
  setNotificationTapRouter(route);
  EventBus.on(EventNames.KeySignedOut, stopReceivingPushes);
  showBannersAboveTheApp();
}

/** The banners draw in a root of their own above the app's, as the system draws above an app. */
function showBannersAboveTheApp(): void {
  const document = globalThis.document;
  if (!document || document.getElementById('system-banners')) return;
  const layer = document.createElement('div');
  layer.id = 'system-banners';
  layer.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:2147483000;pointer-events:none;display:flex;flex-direction:column';
  document.body.appendChild(layer);
  AppRegistry.registerComponent('SystemBanners', () => SystemBannerHost);
  AppRegistry.runApplication('SystemBanners', { rootTag: layer });
}
