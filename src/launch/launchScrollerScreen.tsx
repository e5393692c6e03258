/**
 * The first-launch guide: four full-screen pictures to swipe through, a dot
 * for each, and "开始使用", which replaces the stack with the launch page.
 * Reached only by its route name "/firstLaunch".
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { preferences } from '../platform/preferences';
import { logger } from '../shell/logger';
import { Navigator } from '../shell/navigator';
import { page } from '../pages/page';
import { LaunchStatetulPage } from '../pages/launchPages';
import { colorOf, swatchBlue, winHeight, winWidth } from '../shell/styles';
import { PreferenceKeys } from '../shell/storeKeys';

const GUIDE_PICTURE = require('../../assets/images/BG.png');
export const GUIDE_PAGE_COUNT = 4;
const CURRENT_DOT = colorOf(0xffff8c00);

/** Leaves the guide for good: the launch page replaces the stack, then the flag is written. */
export function startUsing(): void {
  Navigator.replaceAll(page(LaunchStatetulPage, {}), 'fade');
  void preferences()
    .then((prefs) => prefs.setBool(PreferenceKeys.keyHasLaunch, true))
    .catch((error: unknown) => logger.warn('guide flag not written', { error: String(error) }));
}

/** The page shown for a horizontal offset. */
export function guidePageAt(offsetX: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(GUIDE_PAGE_COUNT - 1, Math.max(0, Math.round(offsetX / width)));
}

export function LaunchScrollerPageScreen() {
  const [current, setCurrent] = useState(0);
  const width = winWidth();
  const height = winHeight();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(guidePageAt(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width || width));

  return (
    <View style={styles.page} testID="launch-scroller">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16}>
        {Array.from({ length: GUIDE_PAGE_COUNT }, (_, i) => (
          <Image key={i} source={GUIDE_PICTURE} style={{ width, height }} resizeMode="cover" testID={`guide-picture-${i}`} />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {Array.from({ length: GUIDE_PAGE_COUNT }, (_, i) => (
          <View
            key={i}
            style={[styles.dot, i > 0 && styles.dotGap, { backgroundColor: i === current ? CURRENT_DOT : '#FFFFFF' }]}
            testID={i === current ? 'guide-dot-current' : `guide-dot-${i}`}
          />
        ))}
      </View>
      <View style={styles.startRow} pointerEvents="box-none">
        <Pressable style={styles.start} onPress={startUsing} accessibilityRole="button" testID="guide-start">
          <Text style={styles.startText}>开始使用</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 30, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotGap: { marginLeft: 10 },
  startRow: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  start: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: '#FFFFFF' },
  startText: { fontSize: 16, color: colorOf(swatchBlue[0]!) },
});
