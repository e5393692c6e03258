/** The web build cannot end the browser's tab: "退出应用" leaves the closed screen. */
import { showEndedScreen } from '../../launch/appEndedPage';

export function exitApp(): void {
  showEndedScreen();
}
