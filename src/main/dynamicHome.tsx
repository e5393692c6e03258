/**
 * The native home page's type. Its screen, with the layout and animation
 * libraries it draws with, loads on first use (in one bundle with the layout
 * workbench): no signed-in start shows it.
 */
import { defineLazyPage } from '../shell/lazyPage';

const DynamicHomePage = defineLazyPage<object>('DynamicHome', async () => (await import('./home/homeScreens')).DynamicHomeScreen);

export const DynamicHome = Object.assign(DynamicHomePage, {
  /** Opens a service page from the home page (the token, member id and, when asked for, an auth code added). */
  async gotoWeb(url: string): Promise<void> {
    await (await import('./home/homeScreens')).homeGotoWeb(url);
  },
});
