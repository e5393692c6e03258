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
  return <Image source={GRADIENTS[name]} style={StyleSheet.absoluteFill} resizeMode="stretch" />;
}
