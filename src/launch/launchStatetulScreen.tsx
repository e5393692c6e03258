/**
 * The first screen of every start: the launch picture, the skip button of the
 * countdown, and the consent dialogs on the first run. The steps live in
 * `LaunchLogic`.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { backKey } from '../platform/backKey';
import { Navigator } from '../shell/navigator';
import { useStore } from 'zustand';
import { currentPlatform } from '../config/buildSettings';
import { colorOf, swatchBlue, winWidth } from '../shell/styles';
import { LaunchLogic, type LaunchPorts } from './launchLogic';
import './updateHelper';
import { GradientBackground } from '../shell/widgets/gradientBackground';

const LAUNCH_ANDROID = require('../../assets/images/launch/launch_yx.png');
const LAUNCH_IMAGE = require('../../assets/images/launch/icon_launch_image.png');
const LAUNCH_LOGO = require('../../assets/images/launch/icon_launch_logo.png');

/** The label of the skip button: "1s跳过" while seconds are left, then "跳过". */
export function skipLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}s跳过` : '跳过';
}

function LaunchPicture() {
  if (currentPlatform() !== 'ios') {
    // the size is given, or the picture's own pixel size would win over the edges
    return <Image source={LAUNCH_ANDROID} style={styles.fill} resizeMode="stretch" testID="launch-picture" />;
  }
  const width = winWidth();
  return (
    <View style={StyleSheet.absoluteFill} testID="launch-picture">
      <GradientBackground name="launch" />
      <Image source={LAUNCH_IMAGE} style={[styles.iosImage, { width, height: width }]} resizeMode="contain" />
      <Image source={LAUNCH_LOGO} style={[styles.iosLogo, { left: (width - 119) / 2 }]} resizeMode="contain" />
    </View>
  );
}

function SkipButton({ secondsLeft, onPress, testID }: { secondsLeft: number; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.skip} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.skipText}>{skipLabel(secondsLeft)}</Text>
    </Pressable>
  );
}

export interface LaunchStatetulPageProps {
  /** Tests hand in their own ports. */
  ports?: Partial<LaunchPorts>;
}

export function LaunchStatetulPageScreen({ ports }: LaunchStatetulPageProps) {
  const [controller] = useState(() => new LaunchLogic(ports));
  const { secondsLeft, skipShown, firstSkipShown } = useStore(controller.view);

  useEffect(() => {
    controller.open();
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // both bars stay visible; the navigation bar is white with dark buttons
    NavigationBar.setHidden(false);
    NavigationBar.setStyle('light');
  }, []);

  useEffect(() => {
    // the back key does nothing here; a page opened above (an agreement read from the consent
    // dialog) takes it as any page does, and closes
    const subscription = backKey.addListener(() => !Navigator.canPop());
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.page} testID="launch-page">
      <StatusBar style="light" />
      <LaunchPicture />
      {skipShown ? <SkipButton secondsLeft={secondsLeft} onPress={() => controller.skip()} testID="launch-skip" /> : null}
      {firstSkipShown ? <SkipButton secondsLeft={secondsLeft} onPress={() => controller.skip()} testID="launch-skip-first" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  iosImage: { position: 'absolute', top: 80, left: 0 },
  iosLogo: { position: 'absolute', bottom: 20, width: 119, height: 74 },
  skip: {
    position: 'absolute',
    right: 10,
    bottom: 30,
    width: 70,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colorOf(swatchBlue.primary),
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: 14, color: colorOf(swatchBlue.primary) },
});
