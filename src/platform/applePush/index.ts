/**
 * The Apple push connector on phones, on expo-notifications: the APNs device
 * token, the permission request, the categories, which messages show in the
 * foreground, and the taps (the one that started the app and later ones).
 */
import * as Notifications from 'expo-notifications';
import { logger } from '../../shell/logger';
import type { ApplePushCallbacks, ApplePushConnector, NotificationCategorySpec, PushData } from './index.types';

const dataOf = (notification: Notifications.Notification): PushData => (notification.request.content.data ?? {}) as PushData;

// The module keeps one set of message callbacks, as the push service does: a
// second connector replaces the first one's, so a tap opens its page once.
let messageSubscriptions: { remove(): void }[] = [];
let launchResponseRead = false;

export function createApplePushConnector(): ApplePushConnector {
  return {
    configure(callbacks: ApplePushCallbacks) {
      for (const subscription of messageSubscriptions) subscription.remove();
      let launchId: string | null = null;
      messageSubscriptions = [
        Notifications.addNotificationResponseReceivedListener((response) => {
          if (response.notification.request.identifier !== launchId) callbacks.onResume(dataOf(response.notification));
        }),
        Notifications.addNotificationReceivedListener((notification) => callbacks.onMessage(dataOf(notification))),
      ];
      // the tap that started the app is kept by the module until read; it is routed once per process
      if (launchResponseRead) return;
      launchResponseRead = true;
      try {
        const response = Notifications.getLastNotificationResponse();
        if (response) {
          launchId = response.notification.request.identifier;
          callbacks.onLaunch(dataOf(response.notification));
        }
      } catch (error) {
        logger.warn('last notification response failed', { error: String(error) });
      }
      // silent background messages are the system's; the app takes no action on them
    },
    onToken(listener) {
      Notifications.addPushTokenListener((token) => listener(typeof token.data === 'string' ? token.data : null));
      void Notifications.getDevicePushTokenAsync()
        .then((token) => listener(typeof token.data === 'string' ? token.data : null))
        .catch((error: unknown) => logger.warn('device push token failed', { error: String(error) }));
    },
    async requestNotificationPermissions() {
      const status = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      return status.granted;
    },
    setForegroundPresentation(shouldPresent) {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const show = shouldPresent(notification.request.content.categoryIdentifier ?? null);
          return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
        },
      });
    },
    async setNotificationCategories(categories: NotificationCategorySpec[]) {
      for (const category of categories) {
        await Notifications.setNotificationCategoryAsync(
          category.identifier,
          category.actions.map((action) => ({
            identifier: action.identifier,
            buttonTitle: action.title,
            options: {
              isAuthenticationRequired: action.options.authenticationRequired ?? false,
              isDestructive: action.options.destructive ?? false,
              opensAppToForeground: action.options.foreground ?? false,
            },
          })),
          {
            intentIdentifiers: category.intentIdentifiers,
            customDismissAction: category.options.customDismissAction,
            allowInCarPlay: category.options.allowInCarPlay,
            showTitle: category.options.hiddenPreviewsShowTitle,
            showSubtitle: category.options.hiddenPreviewsShowSubtitle,
            // the category's allowAnnouncement is not passed on: iOS ignores it and the module has deprecated it
          },
        );
      }
    },
  };
}
