import { API_USER_PATHS as P } from './apiUserPaths';
import { secureOrigin } from './buildSettings';

/** The account addresses; build a new table for each account call. */
export class ApiUserUrl {
  readonly apiBaseUrl = secureOrigin('api');

  readonly loginApi_Register = this.apiBaseUrl + P.loginApi_Register;
  readonly loginApi_ResetPassword = this.apiBaseUrl + P.loginApi_ResetPassword;
  readonly loginApi_BindApple = this.apiBaseUrl + P.loginApi_BindApple;
  readonly loginApi_GetAppleBind = this.apiBaseUrl + P.loginApi_GetAppleBind;
  readonly loginApi_RefreshLogin = this.apiBaseUrl + P.loginApi_RefreshLogin;
  readonly loginApi_RefreshToken = this.apiBaseUrl + P.loginApi_RefreshToken;
  readonly loginApi_LoginWithPassword = this.apiBaseUrl + P.loginApi_LoginWithPassword;
  readonly loginApi_LoginWithVerifyCode = this.apiBaseUrl + P.loginApi_LoginWithVerifyCode;
  readonly loginApi_SendVerifyCode = this.apiBaseUrl + P.loginApi_SendVerifyCode;
  readonly loginApi_Info = this.apiBaseUrl + P.loginApi_Info;
  readonly loginApi_GetAuthCode = this.apiBaseUrl + P.loginApi_GetAuthCode;
  readonly loginApi_Wechat = this.apiBaseUrl + P.loginApi_Wechat;
  readonly loginApi_MobileCheck = this.apiBaseUrl + P.loginApi_MobileCheck;
  readonly loginApi_BindWechat = this.apiBaseUrl + P.loginApi_BindWechat;
  readonly loginApi_OneKey = this.apiBaseUrl + P.loginApi_OneKey;
  readonly pushAdsApi = this.apiBaseUrl + P.pushAdsApi;
  readonly imageToVerifyApi = this.apiBaseUrl + P.imageToVerifyApi;
  readonly pushUserBehavior = this.apiBaseUrl + P.pushUserBehavior;
}
