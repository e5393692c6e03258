/** The home page's own pictures. */
 
export const HOME_PICTURES = {
  head: require('../../../assets/images/heyu_home/yx_home_img_head.png'),
  headDefault: require('../../../assets/images/heyu_home/yx_home_img_head_default.png'),
  verified: require('../../../assets/images/heyu_home/yx_home_icon_authentication.png'),
  pbkIcon: require('../../../assets/images/heyu_home/yx_home_icon_pbk.png'),
  bgGreen: require('../../../assets/images/heyu_home/yx_home_bg_green_2.png'),
  bgRed: require('../../../assets/images/heyu_home/yx_home_bg_red_2.png'),
  bgOrange: require('../../../assets/images/heyu_home/yx_home_bg_orange_3.png'),
  btnGreen: require('../../../assets/images/heyu_home/yx_home_btn_green.png'),
  velaone: require('../../../assets/images/heyu_home/yx_home_velaone.png'),
  loading: require('../../../assets/images/heyu_home/yx_home_loadding.png'),
  loadingComplete: require('../../../assets/images/heyu_home/yx_home_loadding_complete.png'),
  loadingFailed: require('../../../assets/images/heyu_home/yx_home_loadding_failed.png'),
  calcSocial: require('../../../assets/index_png/yx_home_icon_calculator_social_security.png'),
  calcFund: require('../../../assets/index_png/yx_home_icon_calculator_accumulation_fund.png'),
  calcWages: require('../../../assets/index_png/yx_home_icon_calculator_wages.png'),
  calcHousing: require('../../../assets/index_png/yx_home_icon_calculator_housing.png'),
} as const;
