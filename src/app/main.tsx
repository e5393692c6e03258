/**
 * The process entry: preparation starts unawaited, the store opens, the
 * screen locks to portrait, then the root is handed to the platform.
 */
import { registerRootComponent } from 'expo';
import { isIOS } from '../config/buildSettings';
import { installChannelSimulators } from '../platform/channels';
import { lockPortrait } from '../platform/orientation';
import { localStore } from '../platform/store';
import { startInitBaseData } from './initBaseData';
import { logger } from '../shell/logger';
import { MyApp } from './myApp';
import { createNavigatorKey } from '../shell/navigator';
import { markStartup } from '../shell/startupMarks';
import { installDevRouteHook } from './devRouteHook';
import { startFirstTabPageEarly } from '../launch/launchLogic';

export async function main(): Promise<void> {
  markStartup('modules-evaluated');
  installChannelSimulators();
  installDevRouteHook();
  startInitBaseData();
  // iOS only: the store is asked, and the purchase listener started when purchases are available
  if (isIOS()) {
    await import('../web/payment/purchaseHandler')
      .then((m) => m.startPurchaseListener())
      .catch((error: unknown) => logger.warn('purchase check failed', { error: String(error) }));
  }

  // the app starts even when the store cannot be opened
  await localStore()
    .open()
    .catch((error: unknown) => logger.warn('local store did not open', { error: String(error) }));
  markStartup('store-open');
  // a returning user's first tab page loads while the launch page runs its steps
  startFirstTabPageEarly();

  await lockPortrait().catch((error: unknown) => logger.warn('orientation lock failed', { error: String(error) }));

  const navigatorKey = createNavigatorKey();
  registerRootComponent(function Root() {
    return <MyApp navigatorKey={navigatorKey} />;
  });
  markStartup('root-registered');
}
