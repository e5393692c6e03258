/** Hands addresses to the system: other apps, the browser, the dialler, the app's settings page. */
export interface UrlLauncher {
  /** Opens the address with the app the system chooses; false when nothing took it. */
  launchUrl(url: string): Promise<boolean>;
  /** Whether some app on the device would take the address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings; false when that failed. */
  openAppSettings(): Promise<boolean>;
}
