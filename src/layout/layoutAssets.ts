/**
 * The pictures a layout document may name in an asset image node. Bundled
 * pictures must be known when the app is built, so documents refer to them
 * by their path in the project and this table finds the bundled file.
 */
 
export const LAYOUT_ASSETS: Readonly<Record<string, number>> = {
  'assets/images/male.png': require('../../assets/images/male.png'),
  'assets/images/heyu_home/rightArrow.png': require('../../assets/images/heyu_home/rightArrow.png'),
  'assets/images/heyu_home/rightArrowWhite.png': require('../../assets/images/heyu_home/rightArrowWhite.png'),
  'assets/images/heyu_home/bean.png': require('../../assets/images/heyu_home/bean.png'),
  'assets/images/heyu_home/paopao.png': require('../../assets/images/heyu_home/paopao.png'),
  'assets/images/heyu_home/zhichangwenda.png': require('../../assets/images/heyu_home/zhichangwenda.png'),
  'assets/images/heyu_home/zhengcezixun.png': require('../../assets/images/heyu_home/zhengcezixun.png'),
  'assets/images/heyu_home/jiuyebg.png': require('../../assets/images/heyu_home/jiuyebg.png'),
  'assets/images/heyu_home/yx_home_velaone.png': require('../../assets/images/heyu_home/yx_home_velaone.png'),
  'assets/images/heyu_home/gongshangcaishui.png': require('../../assets/images/heyu_home/gongshangcaishui.png'),
  'assets/images/heyu_home/ziranrendaikai.png': require('../../assets/images/heyu_home/ziranrendaikai.png'),
  'assets/images/heyu_home/shangbiaozhuce.png': require('../../assets/images/heyu_home/shangbiaozhuce.png'),
  'assets/images/heyu_home/jiankangtijian.png': require('../../assets/images/heyu_home/jiankangtijian.png'),
  'assets/images/heyu_home/laodongzhequanyi.png': require('../../assets/images/heyu_home/laodongzhequanyi.png'),
  'assets/images/heyu_home/buchongbaoxian.png': require('../../assets/images/heyu_home/buchongbaoxian.png'),
  'assets/images/heyu_home/shebaojisuanqi.png': require('../../assets/images/heyu_home/shebaojisuanqi.png'),
  'assets/images/heyu_home/gongjijinjisuan.png': require('../../assets/images/heyu_home/gongjijinjisuan.png'),
  'assets/images/heyu_home/fangdaijisuan.png': require('../../assets/images/heyu_home/fangdaijisuan.png'),
  'assets/images/heyu_home/gongzijisuan.png': require('../../assets/images/heyu_home/gongzijisuan.png'),
  'assets/images/heyu_home/nianzhongjiang.png': require('../../assets/images/heyu_home/nianzhongjiang.png'),
  'assets/images/heyu_home/dingdianyiyuan.png': require('../../assets/images/heyu_home/dingdianyiyuan.png'),
};
