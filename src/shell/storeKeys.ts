/**
 * Every key of the local store, once. Pages read and write the store only
 * under these names (plus the downloaded-file index, keyed by address).
 */
export const StoreKeys = {
  KeyUniToken: 'KeyUniToken',
  KeyRefreshToken: 'KeyRefreshToken',
  keyAnonymousToken: 'keyAnonymousToken',
  keyUsername: 'keyUsername',
  /** Lives in the secure credential store, never in the local store. */
  keyPwd: 'keyPwd',
  keyHasLogined: 'keyHasLogined',
  keyIsReLogin: 'keyIsReLogin',
  keyIsInLoginInputPage: 'keyIsInLoginInputPage',
  keyIsWechatLogin: 'keyIsWechatLogin',
  keyUserWechatDealerType: 'keyUserWechatDealerType',
  keyHasInstallWechat: 'keyHasInstallWechat',
  keyMobile: 'keyMobile',
  keyUserinfo: 'keyUserinfo',
  keyUserID: 'keyUserID',
  keyUserDataEntity: 'keyUserDataEntity',
  keyHasGotoSetAddress: 'keyHasGotoSetAddress',
  keyUserMemberId: 'keyUserMemberId',
  keyCitizenInfoItem: 'keyCitizenInfoItem',
  keyIsMasterOfOrg: 'keyIsMasterOfOrg',
  indexIsEnterprise: 'indexIsEnterprise',
  keyOrgID: 'keyOrgID',
  keyOrgName: 'keyOrgName',
  keyOrgInstanceId: 'keyOrgInstanceId',
  keyOmnibaseOrgID: 'keyOmnibaseOrgID',
  keyEmployeeId: 'keyEmployeeId',
  keyPaymentUnit: 'keyPaymentUnit',
  keyPushToken: 'keyPushToken',
  keyTabbarIndex: 'keyTabbarIndex',
  isShowUpdateInLaunch: 'isShowUpdateInLaunch',
  keyIsAcceptPrivacy: 'keyIsAcceptPrivacy',
  KeyAppleAdsData: 'KeyAppleAdsData',
  KeyLastAskPermitTS: 'KeyLastAskPermitTS',
  keyLat: 'keyLat',
  keyLng: 'keyLng',
  keyHasSetCity: 'keyHasSetCity',
  keyHeyuCityName: 'keyHeyuCityName',
  keyHeyuCityCode: 'keyHeyuCityCode',
  keyHeyuCityId: 'keyHeyuCityId',
  keyIsInview: 'keyIsInview',
  keyIsPreMode: 'keyIsPreMode',
  keyHomeServiceList: 'keyHomeServiceList',
  keyLocalMixedLayout: 'keyLocalMixedLayout',
  keyLastReloadWebviewTime: 'keyLastReloadWebviewTime',
  keyLastFetchTokenTime: 'keyLastFetchTokenTime',
  keyHasInitNewPassport: 'keyHasInitNewPassport',
  keyHasInitNewClientID: 'keyHasInitNewClientID',
  keyIsDevelopModeOpen: 'keyIsDevelopModeOpen',
  keyIsDevUserInfoShow: 'keyIsDevUserInfoShow',
  keyIsDevUserShowUrl: 'keyIsDevUserShowUrl',
  /** The developer switch "允许远程调试": the web views of pages opened from then on can be inspected remotely. */
  keyIsDevWebViewDebug: 'keyIsDevWebViewDebug',
  /** Developer switch "页面调试面板": vConsole in every service page, and the blank-page banner. */
  keyIsDevPageConsole: 'keyIsDevPageConsole',
  keyOrgToken: 'keyOrgToken',
  keyAppTokenData: 'keyAppTokenData',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** The four keys of the typed preferences store. */
export const PreferenceKeys = {
  keyHasLaunch: 'keyHasLaunch',
  keyIsDynamicFont: 'keyIsDynamicFont',
  keyHomeNetJson: 'keyHomeNetJson',
  keyHomeNetJsonMd5: 'keyHomeNetJsonMd5',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Launch stages kept under "keyHasLaunch". */
export const LaunchStage = { never: 0, firstCountdownDue: -1, decided: -2 } as const;

/**
 * Keys of the local store kept sealed at rest: the store's backend writes them
 * encrypted under a key from the secure store, and its in-memory mirror holds
 * them in clear, so reads stay synchronous. The credentials that need no
 * synchronous read (the password, the refresh token, the records about the
 * person) live in the secure store itself.
 */
export const SEALED_STORE_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>([
  StoreKeys.KeyUniToken,
  StoreKeys.keyUsername,
  StoreKeys.keyMobile,
  StoreKeys.keyLat,
  StoreKeys.keyLng,
  StoreKeys.keyUserMemberId,
]);
