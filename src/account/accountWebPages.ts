/** The help page and the two agreements, opened from the sign-in screens. */
import { webUrlHelpCenter, webUrlPrivacy, webUrlUserService } from '../config/constWebviewUrl';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { CommonWebview } from '../pages/webPages';
import { JsBridgeHelper } from '../web/jsBridgeHelper';

/** The help centre in the page host: no title, back button and bar shown, no sign-in check. */
export function openHelpCenter(): void {
  JsBridgeHelper.openPageHost({ url: webUrlHelpCenter(), title: '', isShowBack: true, isShowNav: true, checkLogin: false });
}

/** An agreement as a plain page with a back button; it gets no bridge and no credentials. Settles when it closes. */
async function openAgreement(url: string): Promise<void> {
  await Navigator.push(page(CommonWebview, { url, title: '' }));
}

export const openUserService = (): Promise<void> => openAgreement(webUrlUserService());
export const openPrivacy = (): Promise<void> => openAgreement(webUrlPrivacy());
