/** Every event name of the event bus, once. */
export const EventNames = {
  KeyRefreshHomePage: 'KeyRefreshHomePage',
  KeyRefreshOrgPage: 'KeyRefreshOrgPage',
  KeyRefreshMinePage: 'KeyRefreshMinePage',
  KeyRefreshOrderPage: 'KeyRefreshOrderPage',
  KeyRefreshByBridge: 'KeyRefreshByBridge',
  KeyRefreshByJS: 'KeyRefreshByJS',
  KeyChooseTab: 'KeyChooseTab',
  /** Argument: the tab position as text. */
  KeyChooseTabIndex: 'KeyChooseTabIndex',
  KeyGoBackByBridge: 'KeyGoBackByBridge',
  KeyUpdateJoinrixToken: 'KeyUpdateJoinrixToken',
  /** Argument: the purchase update. */
  KeyGetPurchaseInfo: 'KeyGetPurchaseInfo',
  /** Argument: the WeChat authorisation code. */
  KeyEventBindWechat: 'KeyEventBindWechat',
  /** Argument: {"appid", "code"}. */
  startAuthWechat: 'startAuthWechat',
  /** Argument: the picked city. */
  KeyEventChooseQueryCity: 'KeyEventChooseQueryCity',
  KeyHomeNoticePopupClose: 'KeyHomeNoticePopupClose',
  /** Argument: a web address. */
  gotoWeb: 'gotoWeb',
  KeyIsShowTab: 'KeyIsShowTab',
  /** The user signed out (the push id is being unbound); no argument. */
  KeySignedOut: 'KeySignedOut',
  /** The home data stored a member id ("keyUserMemberId"); no argument. */
  KeyUserMemberIdStored: 'KeyUserMemberIdStored',
  /** Argument: a list. */
  receiveWechatInfo: 'receiveWechatInfo',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];
