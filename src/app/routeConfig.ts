/**
 * The named routes. Only "/root" is ever opened by name (it is the initial
 * route); every other page is opened by object under "/" + its class name.
 */
import { LoginPasswordPage } from '../account/accountPages';
import { JSONExporter } from '../devmode/jsonExporter';
import { LaunchScrollerPage } from '../launch/launchScrollerPage';
import { LaunchStatetulPage } from '../launch/launchStatetulPage';
import { DynamicHome } from '../main/dynamicHome';
import { VelaTabbarPage } from '../main/velaTabbarPage';
import { ApiVela } from '../net/apiVela';
import { page, type PageObject } from '../shell/page';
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
