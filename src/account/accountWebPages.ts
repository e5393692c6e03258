/** The help page and the two agreements, opened from the sign-in screens in the page host. */
import { webUrlHelpCenter, webUrlPrivacy, webUrlUserService } from '../config/constWebviewUrl';
import type { JsbridgeWebviewProps } from '../pages/webPages';
import { openPageHostUntilClosed } from '../web/pageHost/openPageHost';

/**
 * A page of the service read before signing in: the page host with its
 * bridge, the back button and the bar, the title the page gives itself, no
 * sign-in check.
 */
const readingPage = (url: string): JsbridgeWebviewProps => ({ url, title: '', isShowBack: true, isShowNav: true, checkLogin: false });

/** The help centre. */
export function openHelpCenter(): void {
  void openPageHostUntilClosed(readingPage(webUrlHelpCenter()));
}

/** An agreement; settles when it closes (the agreement alert comes back then). */
const openAgreement = (url: string): Promise<void> => openPageHostUntilClosed(readingPage(url));

export const openUserService = (): Promise<void> => openAgreement(webUrlUserService());
export const openPrivacy = (): Promise<void> => openAgreement(webUrlPrivacy());
