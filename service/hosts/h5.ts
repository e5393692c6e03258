import { bridgePage, type TabOfPage } from '../h5/bridgePage';
import { extraPageFor, serveExtraFile, EXTRA_PREFIX } from '../h5/extraFolder';
import { cachedPageSdkScript } from '../../page-sdk/build';
import { fuzzPage } from '../h5/fuzzPage';
import { blankPage } from '../h5/blankPage';
import { text } from '../http';
import { missingPage, pageTitleOf } from '../h5/pages';
import { cityQueryPage, staticQueryPage } from '../h5/queryPages';
import { Routes } from '../router';
import type { HostModule } from './hostModule';

/** The service's web pages shown in the app (tabs, agreements, help and the pages the home opens). */
export const H5_PAGES: Readonly<Record<string, string>> = {
  '': '禾屿',
  'app-index': '职场',
  'app-enterprise': '企业',
  'im-home': '消息',
  'mine-v2': '我的',
  'privacy-agreement': '隐私政策',
  'service-agreement': '用户服务协议',
  'help-center': '帮助中心',
  'account-manage': '账号管理',
  'earn-welfare-bean': '赚福豆',
  'enterprise-service': '企业服务',
  'new-social-service': '社保服务',
  'service-chain': '服务链',
  'open-chat': '在线咨询',
  'wait-pay-result': '支付结果',
  appDownLoad: '下载禾屿',
  'pbk-h5': '政策百科',
  'partner-course': '合伙人课程',
  'wechat-link': '禾屿',
  'invite-activity-new': '邀请有礼',
  'upload-file3': '上传材料',
  'city-select-all': '选择城市',
};

/** The pages that are the tabs of the tab shell, with the tab's name and fixed index. */
export const H5_TAB_PAGES: Readonly<Record<string, TabOfPage>> = {
  'app-index': { name: '职场', index: 0 },
  'app-enterprise': { name: '企业', index: 1 },
  'im-home': { name: '消息', index: 2 },
  'mine-v2': { name: '我的', index: 3 },
};

export const h5Host: HostModule = {
  routes: new Routes()
    .get('/bridge-fuzz', fuzzPage)
    // a page that draws nothing, for the blank-page check
    .get('/blank-page-test', () => blankPage())
    // the page SDK, for pages that include it by address
    .get('/page-sdk/heyu-bridge.js', () => text(cachedPageSdkScript(), 'text/javascript; charset=utf-8')),
  async fallback(req, ctx) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return missingPage(req);
    if (req.path.startsWith(EXTRA_PREFIX)) return (await serveExtraFile(ctx, req.path)) ?? missingPage(req);
    const replaced = await extraPageFor(ctx, req.path);
    if (replaced) return replaced;
    if (req.path === '/business-query-home') return cityQueryPage(req.query.get('cityCode'), req.query.get('serviceType')) ?? missingPage(req);
    if (req.path === '/business-query-home-static') return staticQueryPage(req.query.get('serviceType'));
    const page = pageTitleOf(req.path, H5_PAGES);
    if (!page) return missingPage(req);
    return bridgePage(req, ctx, {
      ...page,
      tab: Object.prototype.hasOwnProperty.call(H5_TAB_PAGES, page.name) ? H5_TAB_PAGES[page.name] : undefined,
      // The message page tells the app it loaded with its own name.
      readyHandler: page.name === 'im-home' ? 'chatlist-webview-loaded' : 'webview-loaded',
    });
  },
};
