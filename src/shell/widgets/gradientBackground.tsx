/**
 * A diagonal gradient filling its parent, from a small drawn picture
 * stretched over it (no vector library needed for a two-colour blend).
 */
import { Image, StyleSheet } from 'react-native';

const GRADIENTS = {
  launch: require('../../../assets/images/bg_gradient_launch.png'),
  wechatFirst: require('../../../assets/images/bg_gradient_wechat_first.png'),
  wechatFirstHuawei: require('../../../assets/images/bg_gradient_wechat_first_huawei.png'),
} as const;

export type GradientName = keyof typeof GRADIENTS;

export function GradientBackground({ name }: { name: GradientName }) {
  // an explicit size: react-native-web otherwise gives the image its source's own 32 × 64
  return <Image source={GRADIENTS[name]} style={styles.fill} resizeMode="stretch" testID={`gradient-${name}`} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
