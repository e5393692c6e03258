/**
 * The Apple push connector on the web build (when it plays an iPhone): the
 * stand-in push service gives the device token and queues the pushes. In
 * front, a push shows as the banner only when the app lets its category
 * present; in the background (tab hidden) the system shows every push. A tap
 * on the banner is a tap while the app was in the background.
 */
import { parsePermissionSetting } from '../permissions/simulator';
import { simSettings } from '../simulatorUi/simSettings';
import { showSystemBanner } from '../simulatorUi/systemBanner';
import { logger } from '../../shell/logger';
import type { ApplePushCallbacks, ApplePushConnector, NotificationCategorySpec } from './index.types';
import { receivePushes, registerWithStandIn, type DeliveredPush } from '../pushSimulation/standInPush';

// one set of callbacks, as the push service keeps; a second connector replaces the first one's
let callbacks: ApplePushCallbacks | null = null;
let presents: (category: string | null) => boolean = () => false;
let allowed = false;
let token: Promise<string> | null = null;
/** The categories the app registered, for tests and for a look in the console. */
export const registeredCategories: NotificationCategorySpec[] = [];

const inFront = () => globalThis.document?.visibilityState !== 'hidden';

function deliver(push: DeliveredPush): void {
  const front = inFront();
  if (front) callbacks?.onMessage(push.data);
  if (!allowed || (front && !presents(push.category))) return;
  showSystemBanner({ title: push.title, body: push.body, onTap: () => callbacks?.onResume(push.data) });
}

export function createApplePushConnector(): ApplePushConnector {
  return {
    configure(next) {
      callbacks = next;
    },
    onToken(listener) {
      token ??= registerWithStandIn('apns').then((id) => {
        receivePushes(id, deliver);
        return id;
      });
      token.then(listener, (error: unknown) => {
        token = null;
        logger.warn('apns token failed', { error: String(error) });
      });
    },
    async requestNotificationPermissions() {
      const setting = parsePermissionSetting(simSettings().permissions);
      allowed = (setting.each.notification ?? setting.all ?? 'granted') === 'granted';
      return allowed;
    },
    setForegroundPresentation(shouldPresent) {
      presents = shouldPresent;
    },
    async setNotificationCategories(categories) {
      for (const category of categories) {
        const at = registeredCategories.findIndex((c) => c.identifier === category.identifier);
        if (at >= 0) registeredCategories.splice(at, 1);
        registeredCategories.push(category);
      }
    },
  };
}
