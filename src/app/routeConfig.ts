/**
 * The named routes. Only "/root" is ever opened by name (it is the initial
 * route); every other page is opened by object under "/" + its class name.
 */
import { ApiVela } from '../net/apiVela';
import { LoginPasswordPage } from '../pages/accountPages';
import { JSONExporter } from '../pages/devmodePages';
import { LaunchScrollerPage, LaunchStatetulPage } from '../pages/launchPages';
import { DynamicHome, VelaTabbarPage } from '../pages/mainPages';
import { page, type PageObject } from '../pages/page';
import { Registry } from '../shell/registry';
import { TestRouteLogic, TestRoutePage } from './testRoutePage';

export interface RouteEntry {
  name: string;
  build: () => PageObject<any>;
}

let pages: RouteEntry[] | null = null;

export const RouteConfig = {
  initialRoute: '/root',
  getPages(): RouteEntry[] {
    pages ??= [
      { name: '/root', build: () => page(LaunchStatetulPage, {}) },
      {
        name: '/test',
        build: () => {
          Registry.put('TestRouteLogic', () => new TestRouteLogic());
          return page(TestRoutePage, {});
        },
      },
      { name: '/', build: () => page(LoginPasswordPage, { wechatFirst: true, isCodeLogin: false, account: '' }) },
      { name: '/loginPwd', build: () => page(LoginPasswordPage, { wechatFirst: false, isCodeLogin: false, account: '' }) },
      { name: '/dynamic', build: () => page(DynamicHome, {}) },
      { name: '/dynamic', build: () => page(JSONExporter, {}) },
      { name: '/tab', build: () => page(VelaTabbarPage, { uriList: ApiVela.generateUriList() }) },
      { name: '/firstLaunch', build: () => page(LaunchScrollerPage, {}) },
    ];
    return pages;
  },
};
