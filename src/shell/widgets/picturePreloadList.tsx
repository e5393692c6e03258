/** The web build's hidden images that keep the app's pictures at hand (see picturePreload.web). */
import { Image, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { laterPictures } from './laterPictures';

/** The pictures of the screens every start has: the error page, the tab bar, the app bar, the launch gradient. */
const SHELL_PICTURES: number[] = [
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
];

export default function HiddenPictures() {
  const later = useStore(laterPictures, (state) => state.list);
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden testID="picture-preload">
      {[...SHELL_PICTURES, ...later.filter((picture) => !SHELL_PICTURES.includes(picture))].map((source) => (
        <Image key={source} source={source} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
