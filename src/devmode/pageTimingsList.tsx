/**
 * The bridge inspector's "页面" list: a row per page a page host showed
 * (the last 50), with its marks as a small bar chart on one scale, and the
 * blank pages marked. A row handed in (from the banner "页面白屏") is shown
 * first and highlighted.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { pageTimings, pageTimingsVersion, PAGE_TIMINGS_KEPT, type PageTiming } from '../web/pageTools/pageTimings';
import { timeText } from './bridgeInspectorLogic';

export const TIMING_MARKS: readonly { key: 'firstByte' | 'domContentLoaded' | 'load' | 'firstContentfulPaint' | 'ready'; label: string; color: string }[] = [
  { key: 'firstByte', label: '首字节', color: '#8FB8F0' },
  { key: 'domContentLoaded', label: 'DOMContentLoaded', color: '#5C9BE6' },
  { key: 'load', label: 'load', color: '#1F6FEB' },
  { key: 'firstContentfulPaint', label: '首次内容绘制', color: '#34A853' },
  { key: 'ready', label: 'ready', color: '#F29900' },
];

export const BLANK_REASON_TEXT: Record<string, string> = {
  'blank-body': '页面主体为空',
  'no-visible-element': '没有可见元素',
  'script-error': '内容出现前脚本出错',
};

/** The longest mark of a row, the bar chart's full width (at least 1 ms). */
export function scaleOf(entry: PageTiming): number {
  return Math.max(1, ...TIMING_MARKS.map((m) => entry[m.key] ?? 0));
}

/** The row handed in first, then the others newest first. */
export function orderedTimings(entries: PageTiming[], first: number | undefined): PageTiming[] {
  const at = entries.findIndex((e) => e.seq === first);
  if (at <= 0) return entries;
  return [entries[at]!, ...entries.slice(0, at), ...entries.slice(at + 1)];
}

function TimingRow({ entry, highlighted }: { entry: PageTiming; highlighted: boolean }) {
  const scale = scaleOf(entry);
  return (
    <View style={[styles.row, highlighted ? styles.rowOn : null]} testID="page-timing-row" accessibilityLabel={entry.address}>
      <Text style={styles.address} numberOfLines={1}>
        {entry.address.replace(/^https?:\/\//, '')}
      </Text>
      <Text style={styles.meta}>
        {timeText(entry.startedAt)} · {entry.servicePage ? '服务页面' : '外部页面'}
        {entry.blank ? <Text style={styles.blank} testID="page-timing-blank">{` · 白屏：${BLANK_REASON_TEXT[entry.blank.reason] ?? entry.blank.reason}`}</Text> : null}
      </Text>
      {entry.blank?.error ? <Text style={styles.error} numberOfLines={2}>{entry.blank.error}</Text> : null}
      {TIMING_MARKS.map((mark) => {
        const value = entry[mark.key];
        return (
          <View key={mark.key} style={styles.mark}>
            <Text style={styles.markLabel} numberOfLines={1}>{mark.label}</Text>
            <View style={styles.track}>
              {value === null ? null : <View style={[styles.bar, { width: `${Math.max(2, (value / scale) * 100)}%`, backgroundColor: mark.color }]} />}
            </View>
            <Text style={styles.markValue} testID={`page-timing-${mark.key}`}>{value === null ? '—' : `${value} ms`}</Text>
          </View>
        );
      })}
    </View>
  );
}

export function PageTimingsList({ highlight }: { highlight?: number }) {
  useStore(pageTimingsVersion, (s) => s.version);
  const entries = orderedTimings(pageTimings(), highlight);
  return (
    <View style={styles.fill} testID="page-timings">
      <Text style={styles.count}>{entries.length} 个页面（最多保留最近 {PAGE_TIMINGS_KEPT} 个；时间为导航开始后的毫秒数）</Text>
      <FlatList
        style={styles.fill}
        data={entries}
        keyExtractor={(e) => String(e.seq)}
        renderItem={({ item }) => <TimingRow entry={item} highlighted={item.seq === highlight} />}
        ListEmptyComponent={<Text style={styles.empty}>还没有打开过页面</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { fontSize: 11, color: '#8A8A8E', paddingHorizontal: 10, paddingVertical: 4 },
  row: { paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5EA' },
  rowOn: { backgroundColor: '#FFF4E5' },
  address: { fontSize: 13, color: '#15151A', fontWeight: '600' },
  meta: { fontSize: 11, color: '#8A8A8E', marginTop: 2, marginBottom: 4 },
  blank: { color: '#D93025', fontWeight: '600' },
  error: { fontSize: 11, color: '#D93025', marginBottom: 4 },
  mark: { flexDirection: 'row', alignItems: 'center', height: 16 },
  markLabel: { width: 110, fontSize: 10, color: '#555' },
  track: { flex: 1, height: 8, backgroundColor: '#F2F2F5', borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  markValue: { width: 64, fontSize: 10, color: '#333', textAlign: 'right' },
  empty: { textAlign: 'center', color: '#8A8A8E', marginTop: 40 },
});
