import { secureOrigin } from './buildSettings';

/** The account addresses; build a new table for each account call. */
export class ApiUserUrl {
  readonly apiBaseUrl = secureOrigin('api');
  private readonly service = `${this.apiBaseUrl}/general/project/omnibase_base/service/`;
  private readonly passport = `${this.apiBaseUrl}/general/project/passport/service/`;
  private readonly anonymousUser = `${this.service}anonymous/system.user/`;

  readonly loginApi_Register = `${this.anonymousUser}register`;
  readonly loginApi_ResetPassword = `${this.anonymousUser}reset_password`;
  readonly loginApi_BindApple = `${this.anonymousUser}apple_bind`;
  readonly loginApi_GetAppleBind = `${this.anonymousUser}get_apple_bind`;
  readonly loginApi_RefreshLogin = `${this.service}system.user/refresh_login`;
  readonly loginApi_RefreshToken = `${this.service}system.auth/refresh_token`;
  readonly loginApi_LoginWithPassword = `${this.anonymousUser}loginWithPassword`;
  readonly loginApi_LoginWithVerifyCode = `${this.anonymousUser}loginWithVerifyCode`;
  readonly loginApi_SendVerifyCode = `${this.anonymousUser}sendVerifyCode`;
  readonly loginApi_Info = `${this.service}system.user/info`;
  readonly loginApi_GetAuthCode = `${this.service}system.auth/authcode`;
  readonly loginApi_Wechat = `${this.anonymousUser}loginWithWechat`;
  readonly loginApi_MobileCheck = `${this.anonymousUser}mobileCheck`;
  readonly loginApi_BindWechat = `${this.service}anonymous/system.wechat/bind`;
  readonly loginApi_OneKey = `${this.anonymousUser}flash_validate`;
  readonly pushAdsApi = `${this.passport}anonymous/passport_user/push_ads`;
  readonly imageToVerifyApi = `${this.apiBaseUrl}/general/imageToVerify/`;
  readonly pushUserBehavior = `${this.service}system.user/push_user_behavior`;
}
