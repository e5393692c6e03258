/**
 * The main tab shell: the tab pages (service web pages, each kept alive once
 * shown), the bottom bar with the unread badge on 消息, and the reactions of
 * `VelaTabbarLogic`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { backKey } from '../platform/backKey';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { useAppLifecycle } from '../shell/useAppLifecycle';
import { colorOf, swatchBlue } from '../shell/styles';
import { ExText } from '../shell/widgets/exText';
import { JsbridgeWebviewScreen } from '../web/pageHost/jsBridgeWebview';
import { openPageHost } from '../web/pageHost/openPageHost';
import { dropTabPageEarly } from '../web/pageHost/earlyTabPage';
import { useTabbar } from '../shell/tabbarLogic';
import { VelaTabbarLogic } from './velaTabbarLogic';
import { badgeOf, type TabDescriptor } from './velaTabs';

const SELECTED = colorOf(swatchBlue[77]!);
const PLAIN = colorOf(0xff15151a);

const ICONS: Record<string, number> = {
  newtab1: require('../../assets/images/heyu_tab/newtab1.png'),
  newtab1_1: require('../../assets/images/heyu_tab/newtab1_1.png'),
  newtab2: require('../../assets/images/heyu_tab/newtab2.png'),
  newtab2_1: require('../../assets/images/heyu_tab/newtab2_1.png'),
  newtab3: require('../../assets/images/heyu_tab/newtab3.png'),
  newtab3_1: require('../../assets/images/heyu_tab/newtab3_1.png'),
  newtab4: require('../../assets/images/heyu_tab/newtab4.png'),
  newtab4_1: require('../../assets/images/heyu_tab/newtab4_1.png'),
};

function Badge() {
  const badge = badgeOf(
    useTabbar((s) => s.msgCount),
    useTabbar((s) => s.dndMsgCount),
  );
  const [slide] = useState(() => new Animated.Value(0));
  const visible = badge.kind !== 'none';
  useEffect(() => {
    Animated.timing(slide, { toValue: visible ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [visible, slide]);
  if (!visible) return null;
  const style = { opacity: slide, transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [6, 0] }) }] };
  return badge.kind === 'count' ? (
    <Animated.View style={[styles.count, style]} testID="tab-badge-count">
      <ExText data={badge.text} style={styles.countText} />
    </Animated.View>
  ) : (
    <Animated.View style={[styles.dot, style]} testID="tab-badge-dot" />
  );
}

function TabBar({ tabs, selected, onTap }: { tabs: TabDescriptor[]; selected: number; onTap: (position: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      {tabs.map((tab, position) => {
        const isSelected = position === selected;
        return (
          <Pressable
            key={tab.title}
            style={styles.item}
            onPress={() => onTap(position)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`tab-${tab.title}`}
          >
            <View>
              <Image source={ICONS[isSelected ? tab.selectedIcon : tab.icon]} style={styles.icon} />
              {tab.hasBadge ? <Badge /> : null}
            </View>
            <Text style={[styles.label, { color: isSelected ? SELECTED : PLAIN }]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function VelaTabbarPageScreen() {
  const [controller] = useState(() => new VelaTabbarLogic((props) => openPageHost(props)));
  const position = useStore(controller.shown, (s) => s.position);
  const addressVersion = useStore(controller.addresses, (s) => s.version);
  const isShowTabbar = useTabbar((s) => s.isShowTabbar);
  const focused = useIsFocused();
  const [opened, setOpened] = useState<Set<number>>(() => new Set([0]));

  useEffect(() => {
    controller.open();
    // the first tab's page host has taken the page loaded early by now; one left over had another address
    dropTabPageEarly();
    return () => controller.close();
  }, [controller]);

  useAppLifecycle({ onForeground: () => controller.onForeground(), onBackground: () => controller.onBackground() });

  useEffect(() => {
    // unchanged since the screen was written inline in its page type, where the rule did not look; the start-up timing of the tabs rests on it
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened((before) => (before.has(position) ? before : new Set([...before, position])));
  }, [position]);

  useEffect(() => {
    if (!backKey.present || !focused) return;
    const subscription = backKey.addListener(() => controller.backPressed(true));
    return () => subscription.remove();
  }, [controller, focused]);

  // every redraw closes a dialog or loading indicator left open
  useEffect(() => {
    EasyDialog.dismiss();
  });

  return (
    <View style={styles.page} testID="vela-tabbar-page">
      <View style={styles.pages}>
        {controller.tabs.map((tab, index) =>
          opened.has(index) ? (
            <View key={tab.title} style={[styles.tabPage, index === position ? null : styles.hidden]} testID={`tab-page-${tab.title}`}>
              <JsbridgeWebviewScreen
                key={addressVersion}
                {...tab.page}
                onStateCreated={(state) => controller.attachPage(index, state)}
              />
            </View>
          ) : null,
        )}
      </View>
      {isShowTabbar ? <TabBar tabs={controller.tabs} selected={position} onTap={(index) => void controller.tap(index)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.3)',
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { height: 22, width: 22 },
  label: { fontSize: 10, marginTop: 2 },
  count: {
    position: 'absolute',
    top: -4,
    left: 14,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF3B30',
    justifyContent: 'center',
  },
  countText: { color: '#FFFFFF', fontSize: 10 },
  dot: { position: 'absolute', top: -2, right: -2, width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF3B30' },
});
