/**
 * Web build: the app's own small pictures are fetched once, shortly after
 * start, and kept in the document as hidden images. The browser then serves
 * them from its memory cache whenever a screen shows them, also while the
 * device is offline (the error page, tab icons not shown yet, the app bar)
 * and after it reconnects. Phones ship them in the app (see the twin).
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { clock } from '../clock';

/** After the start's own requests: the pictures are not needed before the user could go offline. */
export const PRELOAD_DELAY_MS = 1500;

/** Every picture of the app except the full-screen launch and guide backgrounds, which show at start. */
export const APP_PICTURES: number[] = [
  require('../../../assets/images/net_error.png'),
  require('../../../assets/images/customer_service.png'),
  require('../../../assets/images/refresh.png'),
  require('../../../assets/images/nav_back.png'),
  require('../../../assets/images/heyu_tab/newtab1.png'),
  require('../../../assets/images/heyu_tab/newtab1_1.png'),
  require('../../../assets/images/heyu_tab/newtab2.png'),
  require('../../../assets/images/heyu_tab/newtab2_1.png'),
  require('../../../assets/images/heyu_tab/newtab3.png'),
  require('../../../assets/images/heyu_tab/newtab3_1.png'),
  require('../../../assets/images/heyu_tab/newtab4.png'),
  require('../../../assets/images/heyu_tab/newtab4_1.png'),
  require('../../../assets/images/bg_gradient_launch.png'),
  require('../../../assets/images/bg_gradient_wechat_first.png'),
  require('../../../assets/images/bg_gradient_wechat_first_huawei.png'),
  require('../../../assets/images/icon_login_logo.png'),
  require('../../../assets/images/icon_login_logo_huawei.png'),
  require('../../../assets/images/icon_login_title.png'),
  require('../../../assets/images/icon_login_title_huawei.png'),
  require('../../../assets/images/icon_login_wechat.png'),
  require('../../../assets/images/one_key_login.png'),
  require('../../../assets/images/pwd_login.png'),
  require('../../../assets/images/mobile_login.png'),
  require('../../../assets/images/wechat_login.png'),
  require('../../../assets/images/apple_login.png'),
  require('../../../assets/images/check_box_on_YX.png'),
  require('../../../assets/images/check_box_off.png'),
  require('../../../assets/images/delete_input.png'),
  require('../../../assets/images/open_eye.png'),
  require('../../../assets/images/close_eye.png'),
  require('../../../assets/images/group.png'),
  require('../../../assets/images/choose_company_bg.png'),
  require('../../../assets/images/choose_company_icon.png'),
];

export function PicturePreload() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = clock().setTimeout(() => setDue(true), PRELOAD_DELAY_MS);
    return () => clock().clearTimeout(timer);
  }, []);
  if (!due) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden testID="picture-preload">
      {APP_PICTURES.map((source, index) => (
        <Image key={index} source={source} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
