/** Addresses of the service's web pages. */
import { secureOrigin } from './buildSettings';

export const baseH5Url = () => secureOrigin('h5');
export const getHEYUH5PrefixUrl = () => `${secureOrigin('h5')}/`;
export const webUrlPrivacy = () => `${secureOrigin('h5')}/privacy-agreement?needTitle=0`;
export const webUrlUserService = () => `${secureOrigin('h5')}/service-agreement?needTitle=0`;
export const webUrlHelpCenter = () => `${secureOrigin('h5')}/help-center`;
export const webVelaBase = () => secureOrigin('portal');
export const webUrlVelaAccount = () => secureOrigin('portal');
export const webUrlVelaBill = () => `${secureOrigin('portal')}/bill/`;
export const webUrlVelaManage = () => `${secureOrigin('portal')}/enterprise-manage/`;
export const webUrlMsg = () => `${secureOrigin('portal')}/im/`;
export const apiLaunch = () =>
  `${secureOrigin('api')}/general/project/maintenance/service/anonymous/get_info/get_app_info`;
export const apiConnect = () => secureOrigin('identity');
export const apiUser = () => secureOrigin('account');
