/** The account screens, loaded as one piece when the first of them is shown (bound in app/pageCatalogue.ts). */
import { preloadPictures } from '../shell/widgets/picturePreload';

// the web build keeps these at hand from now on, so the account screens show them offline too
preloadPictures([
  require('../../assets/images/bg_gradient_wechat_first.png'),
  require('../../assets/images/bg_gradient_wechat_first_huawei.png'),
  require('../../assets/images/icon_login_logo.png'),
  require('../../assets/images/icon_login_logo_huawei.png'),
  require('../../assets/images/icon_login_title.png'),
  require('../../assets/images/icon_login_title_huawei.png'),
  require('../../assets/images/icon_login_wechat.png'),
  require('../../assets/images/one_key_login.png'),
  require('../../assets/images/pwd_login.png'),
  require('../../assets/images/mobile_login.png'),
  require('../../assets/images/wechat_login.png'),
  require('../../assets/images/apple_login.png'),
  require('../../assets/images/check_box_on_YX.png'),
  require('../../assets/images/check_box_off.png'),
  require('../../assets/images/delete_input.png'),
  require('../../assets/images/open_eye.png'),
  require('../../assets/images/close_eye.png'),
  require('../../assets/images/group.png'),
  require('../../assets/images/choose_company_bg.png'),
  require('../../assets/images/choose_company_icon.png'),
]);

export { ChooseOrgPageScreen } from './chooseOrgScreen';
export { FindBackPwdPageScreen } from './findBackPwd';
export { LoginPasswordPageScreen } from './loginPasswordScreen';
export { RegistPasswordPageScreen } from './registPasswordScreen';
