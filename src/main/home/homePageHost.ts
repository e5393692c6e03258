/**
 * A page opened from the home page: it slides in with a back button, checks
 * the sign-in unless told otherwise, and shows the tab bar again on its last page.
 */
import { openPageHost } from '../../web/pageHost/openPageHost';

export function openHomePageHost(url: string, isShowNav: boolean, checkLogin = true): void {
  openPageHost(
    {
      url,
      isShowBack: true,
      isShowNav,
      title: '',
      checkLogin,
      isFromRoot: true,
      isFromOpenNew: true,
      isShowTabbarInLastPage: true,
    },
    'slide',
  );
}
