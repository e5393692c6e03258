/**
 * A vertical list that refreshes when pulled down from its top. The header
 * above it follows the pull and tells its state: "下拉加载" while pulling,
 * "松手加载" once letting go would refresh, "加载中" while refreshing,
 * "加载完成" for 600 ms after, and a grey error icon when the refresh failed.
 * There is no loading more at the bottom.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, PanResponder, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clock } from '../../shell/clock';
import { gray_12_new } from '../../shell/styles/textStyles';
import { HomeAnimation } from './homeAnimation';
import { HOME_PICTURES } from './homeAssets';

export type RefreshHeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

const HEADER_HEIGHT = 60;
const BOX_HEIGHT = 50;
export const COMPLETED_SHOWN_MS = 600;
/** How far the list must be pulled before letting go refreshes. */
export const PULL_TO_REFRESH = HEADER_HEIGHT;

export function RefreshHeader({ state, pull }: { state: RefreshHeaderState; pull: number }) {
  if (state === 'idle') return null;
  const shown = state === 'pulling' || state === 'armed' ? Math.min(pull, HEADER_HEIGHT) : BOX_HEIGHT;
  const icon =
    state === 'refreshing' ? (
      <HomeAnimation name="refresh" width={20} height={20} />
    ) : (
      <Image
        source={state === 'completed' ? HOME_PICTURES.loadingComplete : state === 'failed' ? HOME_PICTURES.loadingFailed : HOME_PICTURES.loading}
        style={[styles.icon, state === 'armed' && styles.turned]}
      />
    );
  const text = { pulling: '下拉加载', armed: '松手加载', refreshing: '加载中', completed: '加载完成', failed: '' }[state];
  return (
    <View style={[styles.header, { height: shown }]} testID={`refresh-header-${state}`}>
      <View style={styles.box}>
        {icon}
        {text !== '' && <Text style={[gray_12_new, styles.text]}>{text}</Text>}
      </View>
    </View>
  );
}

/** The pull gesture: how far the list is scrolled, whether a refresh runs, and the header it shows. */
class PullGesture {
  scrollY = 0;
  busy = false;
  refresh: () => Promise<void> = async () => undefined;

  constructor(private readonly show: (state: RefreshHeaderState, pull: number) => void) {}

  use(refresh: () => Promise<void>): void {
    this.refresh = refresh;
  }

  scrolled(y: number): void {
    this.scrollY = y;
  }

  readonly responder = PanResponder.create({
    // taken from the list's rows (a pull must not end as a tap on the card it started on)
    onMoveShouldSetPanResponderCapture: (_, g) => !this.busy && this.scrollY <= 0 && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => {
      const distance = Math.max(0, g.dy / 1.5);
      this.show(distance >= PULL_TO_REFRESH ? 'armed' : 'pulling', distance);
    },
    onPanResponderRelease: (_, g) => {
      if (g.dy / 1.5 >= PULL_TO_REFRESH) this.run();
      else this.show('idle', 0);
    },
    onPanResponderTerminate: () => {
      if (!this.busy) this.show('idle', 0);
    },
  });

  private run(): void {
    this.busy = true;
    this.show('refreshing', 0);
    const settle = (state: RefreshHeaderState) => {
      this.show(state, 0);
      clock().setTimeout(() => {
        this.busy = false;
        this.show('idle', 0);
      }, COMPLETED_SHOWN_MS);
    };
    this.refresh().then(
      () => settle('completed'),
      () => settle('failed'),
    );
  }
}

export function PullToRefreshList({ onRefresh, children, testID }: { onRefresh: () => Promise<void>; children: ReactNode; testID?: string }) {
  const [header, setHeader] = useState<{ state: RefreshHeaderState; pull: number }>({ state: 'idle', pull: 0 });
  const [gesture] = useState(() => new PullGesture((state, pull) => setHeader({ state, pull })));
  useEffect(() => {
    gesture.use(onRefresh);
  });

  return (
    <View style={styles.list} {...gesture.responder.panHandlers} testID={testID}>
      <RefreshHeader state={header.state} pull={header.pull} />
      <ScrollView
        style={styles.list}
        scrollEventThrottle={16}
        onScroll={(event) => {
          gesture.scrolled(event.nativeEvent.contentOffset.y);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: '#FFFFFF' },
  box: { height: BOX_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  icon: { width: 20, height: 20 },
  turned: { transform: [{ rotate: '180deg' }] },
  text: { marginLeft: 6 },
});
