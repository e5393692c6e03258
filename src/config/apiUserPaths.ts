/**
 * Paths of the account addresses on the API host, without the origin. Plain
 * data so that the stand-in service routes by the same table the app builds
 * its addresses from (`ApiUserUrl`).
 */
export const ACCOUNT_SERVICE_PATH = '/general/project/omnibase_base/service/';
export const PASSPORT_SERVICE_PATH = '/general/project/passport/service/';
const ANONYMOUS_USER = `${ACCOUNT_SERVICE_PATH}anonymous/system.user/`;

export const API_USER_PATHS = {
  loginApi_Register: `${ANONYMOUS_USER}register`,
  loginApi_ResetPassword: `${ANONYMOUS_USER}reset_password`,
  loginApi_BindApple: `${ANONYMOUS_USER}apple_bind`,
  loginApi_GetAppleBind: `${ANONYMOUS_USER}get_apple_bind`,
  loginApi_RefreshLogin: `${ACCOUNT_SERVICE_PATH}system.user/refresh_login`,
  loginApi_RefreshToken: `${ACCOUNT_SERVICE_PATH}system.auth/refresh_token`,
  loginApi_LoginWithPassword: `${ANONYMOUS_USER}loginWithPassword`,
  loginApi_LoginWithVerifyCode: `${ANONYMOUS_USER}loginWithVerifyCode`,
  loginApi_SendVerifyCode: `${ANONYMOUS_USER}sendVerifyCode`,
  loginApi_Info: `${ACCOUNT_SERVICE_PATH}system.user/info`,
  loginApi_GetAuthCode: `${ACCOUNT_SERVICE_PATH}system.auth/authcode`,
  loginApi_Wechat: `${ANONYMOUS_USER}loginWithWechat`,
  loginApi_MobileCheck: `${ANONYMOUS_USER}mobileCheck`,
  loginApi_BindWechat: `${ACCOUNT_SERVICE_PATH}anonymous/system.wechat/bind`,
  loginApi_OneKey: `${ANONYMOUS_USER}flash_validate`,
  pushAdsApi: `${PASSPORT_SERVICE_PATH}anonymous/passport_user/push_ads`,
  imageToVerifyApi: '/general/imageToVerify/',
  pushUserBehavior: `${ACCOUNT_SERVICE_PATH}system.user/push_user_behavior`,
} as const;

export type ApiUserPathName = keyof typeof API_USER_PATHS;
