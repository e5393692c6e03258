/**
 * The tabs of the main shell: their pages, which of them a user gets, and the
 * badge of the 消息 tab. Pure rules; the shell draws from them.
 */
import { baseH5Url } from '../config/constWebviewUrl';
import type { KeyValueStore } from '../platform/store';
import { StoreKeys } from '../shell/storeKeys';

/** The page-host arguments a tab page is created with (everything else keeps its default). */
export interface TabPageArgs {
  url: string;
  index: number;
  isRoot: true;
  isShowStatusBar?: boolean;
  isGoBackByh5?: boolean;
}

export interface TabDescriptor {
  title: '职场' | '企业' | '消息' | '我的';
  page: TabPageArgs;
  icon: string;
  selectedIcon: string;
  hasBadge: boolean;
}

function textOf(store: KeyValueStore, key: string): string {
  const value = store.get(key);
  return value === null ? '' : String(value);
}

/**
 * "&appId=" and the chosen organization, when one is chosen. Choosing an
 * organization names it in no request, so without this the tab pages could
 * not tell which one the user switched to.
 */
function chosenOrgQuery(store: KeyValueStore): string {
  const org = textOf(store, StoreKeys.keyOrgID).trim();
  return org === '' || org === 'null' ? '' : `&appId=${encodeURIComponent(org)}`;
}

/** Every tab a user may have, keyed by title; member id, token and organization are read once, here. */
export function tabDescriptors(store: KeyValueStore): Record<TabDescriptor['title'], TabDescriptor> {
  const base = baseH5Url();
  const memberId = textOf(store, StoreKeys.keyUserMemberId);
  const token = textOf(store, StoreKeys.KeyUniToken);
  const org = chosenOrgQuery(store);
  const icons = (n: number) => ({ icon: `newtab${n}`, selectedIcon: `newtab${n}_1` });
  return {
    职场: {
      title: '职场',
      page: { url: `${base}/app-index?usermemberId=${memberId}&omnibaseToken=${token}${org}`, index: 0, isRoot: true, isShowStatusBar: false, isGoBackByh5: true },
      ...icons(1),
      hasBadge: false,
    },
    企业: {
      title: '企业',
      page: { url: `${base}/app-enterprise?usermemberId=${memberId}&omnibaseToken=${token}${org}`, index: 1, isRoot: true, isShowStatusBar: false, isGoBackByh5: false },
      ...icons(2),
      hasBadge: false,
    },
    消息: {
      title: '消息',
      page: { url: `${base}/im-home?usermemberId=${memberId}&omnibaseToken=${token}${org}`, index: 2, isRoot: true, isGoBackByh5: true },
      ...icons(3),
      hasBadge: true,
    },
    我的: {
      title: '我的',
      page: { url: `${base}/mine-v2?omnibaseToken=${token}&usermemberId=${memberId}${org}`, index: 3, isRoot: true, isShowStatusBar: false },
      ...icons(4),
      hasBadge: false,
    },
  };
}

/**
 * 职场, 消息, 我的; a master of the organization also gets 企业, first when
 * "indexIsEnterprise" is true, second when false, not at all when absent.
 */
export function buildTabList(store: KeyValueStore): TabDescriptor[] {
  const all = tabDescriptors(store);
  const tabs = [all.职场, all.消息, all.我的];
  if (store.get(StoreKeys.keyIsMasterOfOrg) === true) {
    const enterpriseFirst = store.get(StoreKeys.indexIsEnterprise);
    if (enterpriseFirst === true) tabs.splice(0, 0, all.企业);
    else if (enterpriseFirst === false) tabs.splice(1, 0, all.企业);
  }
  return tabs;
}

export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string };

export function badgeOf(msgCount: number, dndMsgCount: number): Badge {
  if (msgCount >= 1) return { kind: 'count', text: String(msgCount) };
  if (dndMsgCount >= 1) return { kind: 'dot' };
  return { kind: 'none' };
}

/** "KeyChooseTabIndex" carries a decimal position; anything else, or a position off the list, is ignored. */
export function parseTabPosition(value: unknown, tabCount: number): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const position = Number(text);
  return position < tabCount ? position : null;
}

/** The deferred app link's page, or null when the link is not one the app opens or no token is stored. */
export function appLinkTarget(link: string | null | undefined, token: string, h5Prefix: string): string | null {
  if (!link || !link.includes('invite-activity-new')) return null;
  if (!token) return null;
  return `${h5Prefix}invite-activity-new?omnibaseToken=${token}&isCloseForBack=1`;
}
