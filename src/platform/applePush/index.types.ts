/** The Apple push connector: the push service's side of an iPhone, behind one port. */

/** The data map of a push message (its custom keys). */
export type PushData = Record<string, unknown>;

export interface ApplePushCallbacks {
  /** A notification tapped while the app was not running. */
  onLaunch(data: PushData): void;
  /** A notification tapped while the app was in the background. */
  onResume(data: PushData): void;
  /** A message that arrived while the app was in the foreground. */
  onMessage(data: PushData): void;
  /** A message delivered while the app was in the background. */
  onBackgroundMessage(data: PushData): void;
}

export interface NotificationActionSpec {
  identifier: string;
  title: string;
  options: { authenticationRequired?: boolean; destructive?: boolean; foreground?: boolean };
}

export interface NotificationCategorySpec {
  identifier: string;
  actions: NotificationActionSpec[];
  intentIdentifiers: string[];
  options: {
    customDismissAction?: boolean;
    allowInCarPlay?: boolean;
    hiddenPreviewsShowTitle?: boolean;
    hiddenPreviewsShowSubtitle?: boolean;
    allowAnnouncement?: boolean;
  };
}

export interface ApplePushConnector {
  configure(callbacks: ApplePushCallbacks): void;
  /** Calls the listener with the current device token and with every later one. */
  onToken(listener: (token: string | null) => void): void;
  /** Asks for alert, badge and sound; answers whether notifications may show. */
  requestNotificationPermissions(): Promise<boolean>;
  /** Which messages show while the app is in front, by their category (null when none). */
  setForegroundPresentation(shouldPresent: (category: string | null) => boolean): void;
  setNotificationCategories(categories: NotificationCategorySpec[]): Promise<void>;
}
