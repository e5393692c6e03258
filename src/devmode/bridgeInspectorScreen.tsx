/**
 * The bridge inspector: the last bridge messages of every page host, newest
 * first, filtered by page and handler; one message shown whole; the shown
 * log copied as JSON; every message with the pages shown exported as one
 * JSON file for a bug report (the share sheet on phones, a download in the
 * web build). The data is masked when recorded.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';
import { EasyDialog } from '../shell/dialogs/easyDialog';
import { BaseScaffold } from '../shell/widgets/baseScaffold';
import { ClipboardTool } from '../shell/widgets/clipboardTool';
import { CommonAppbar } from '../shell/widgets/commonAppbar';
import { useBackKey } from '../shell/useBackKey';
import { currentPlatform } from '../config/buildSettings';
import { appVersion } from '../config/version';
import { appFiles } from '../platform/appFiles';
import { clock } from '../shell/clock';
import { logger } from '../shell/logger';
import { bridgeTrafficLog, type TrafficEntry } from '../web/bridge/bridgeTrafficLog';
import { pageLedger } from '../web/pageHost/pageLedger';
import { pageTimings } from '../web/pageTools/pageTimings';
import { InspectorLists } from './inspectorLists';
import { PageTimingsList } from './pageTimingsList';
import { directionText, exportFileName, filterTraffic, pageOf, pagesIn, timeText, trafficExport, trafficJson, type InspectorFilter } from './bridgeInspectorLogic';

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.chip, selected ? styles.chipOn : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID="inspector-page-chip"
    >
      <Text style={[styles.chipText, selected ? styles.chipTextOn : null]} numberOfLines={1} testID="inspector-page-chip-text">
        {label}
      </Text>
    </Pressable>
  );
}

function EntryRow({ entry, onPress }: { entry: TrafficEntry; onPress: () => void }) {
  const answer = entry.answerMs === null ? '' : ` · 应答 ${entry.answerMs} ms`;
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID="inspector-entry">
      <Text style={styles.entryHead} numberOfLines={1}>
        {directionText(entry)} · {entry.type} · <Text style={styles.handler}>{entry.handlerName || '(无名)'}</Text>
      </Text>
      <Text style={styles.entryMeta} numberOfLines={1}>
        {timeText(entry.time)}
        {answer} · {entry.size} 字符 · {pageOf(entry)}
      </Text>
    </Pressable>
  );
}

function EntryDetail({ entry, onBack }: { entry: TrafficEntry; onBack: () => void }) {
  // one message is a step below the list: the back key returns to the list, not out of the inspector
  useBackKey(onBack);
  return (
    <View style={styles.fill} testID="inspector-detail">
      <Pressable onPress={onBack} style={styles.toolbarButton} accessibilityRole="button">
        <Text style={styles.link}>‹ 返回列表</Text>
      </Pressable>
      <ScrollView style={styles.fill} contentContainerStyle={styles.detailBody}>
        <Text selectable style={styles.mono} testID="inspector-detail-json">
          {JSON.stringify(entry, null, 2)}
        </Text>
      </ScrollView>
    </View>
  );
}

type Log = typeof bridgeTrafficLog;

/** Every message the inspector holds and the pages shown, as one JSON file handed to the user. */
async function exportTraffic(log: Log): Promise<void> {
  const now = clock().now();
  const messages = log.entries();
  const record = trafficExport(messages, pageLedger.pages(), now, { version: appVersion, platform: currentPlatform() }, pageTimings());
  try {
    const shared = await appFiles.shareFile(exportFileName(now), new TextEncoder().encode(JSON.stringify(record, null, 2)), 'application/json');
    EasyDialog.showToast(shared ? `已导出 ${messages.length} 条消息` : '没有可以接收文件的应用');
  } catch (error) {
    logger.warn('bridge traffic not exported', { error: String(error) });
    EasyDialog.showToast('导出失败');
  }
}

function useLog(log: Log): TrafficEntry[] {
  useStore(log.version, (s) => s.version);
  return log.entries();
}

export function BridgeInspectorPageScreen({ pageTiming }: { pageTiming?: number }) {
  return <Inspector log={bridgeTrafficLog} pageTiming={pageTiming} />;
}

function Inspector({ log, pageTiming }: { log: Log; pageTiming?: number }) {
  const [list, setList] = useState<'messages' | 'pages'>(pageTiming === undefined ? 'messages' : 'pages');
  const [filter, setFilter] = useState<InspectorFilter>({ page: null, handler: '' });
  const [selected, setSelected] = useState<TrafficEntry | null>(null);
  const all = useLog(log);
  const pages = pagesIn(all);
  const shown = filterTraffic(all, filter);

  const copy = () => {
    void ClipboardTool.setData(trafficJson(shown));
    EasyDialog.showToast(`已复制 ${shown.length} 条消息`);
  };

  const actions = (
    <View style={styles.actions}>
      <Pressable onPress={copy} accessibilityRole="button" testID="inspector-copy" hitSlop={8}>
        <Text style={styles.link}>复制 JSON</Text>
      </Pressable>
    </View>
  );

  return (
    <BaseScaffold appBar={<CommonAppbar title="桥接检查器" isShowBack actions={actions} leftCallback={selected && list !== 'pages' ? () => setSelected(null) : undefined} />} testID="bridge-inspector-page">
      <InspectorLists shown={list} onChange={setList} />
      {list === 'pages' ? (
        <PageTimingsList highlight={pageTiming} />
      ) : selected ? (
        <EntryDetail entry={selected} onBack={() => setSelected(null)} />
      ) : (
        <View style={styles.fill}>
          <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsRow} showsHorizontalScrollIndicator={false}>
            <Chip label="全部页面" selected={filter.page === null} onPress={() => setFilter({ ...filter, page: null })} />
            {pages.map((p) => (
              <Chip key={p} label={p.replace(/^https?:\/\//, '')} selected={filter.page === p} onPress={() => setFilter({ ...filter, page: p })} />
            ))}
          </ScrollView>
          <View style={styles.toolbar}>
            <TextInput
              style={styles.search}
              placeholder="按处理器名筛选"
              value={filter.handler}
              onChangeText={(handler) => setFilter({ ...filter, handler })}
              autoCapitalize="none"
              autoCorrect={false}
              testID="inspector-handler-filter"
            />
            <Pressable onPress={() => log.clear()} style={styles.toolbarButton} accessibilityRole="button">
              <Text style={styles.link}>清空</Text>
            </Pressable>
            <Pressable onPress={() => void exportTraffic(log)} style={styles.toolbarButton} accessibilityRole="button" testID="inspector-export">
              <Text style={styles.link}>导出文件</Text>
            </Pressable>
          </View>
          <Text style={styles.count}>
            {shown.length} / {all.length} 条（最多保留最近 500 条）
          </Text>
          <FlatList
            style={styles.fill}
            data={shown}
            keyExtractor={(e) => String(e.seq)}
            renderItem={({ item }) => <EntryRow entry={item} onPress={() => setSelected(item)} />}
            ListEmptyComponent={<Text style={styles.empty}>还没有桥接消息</Text>}
          />
        </View>
      )}
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  link: { color: '#1F7AE0', fontSize: 14 },
  // the chips keep their height however long the list below: the list scrolls in the rest of the page
  chips: { flexGrow: 0, flexShrink: 0 },
  chipsRow: { paddingHorizontal: 10, paddingVertical: 8, alignItems: 'center' },
  chip: {
    minHeight: 28,
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#D8D8DC',
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    maxWidth: 260,
    flexShrink: 0,
  },
  chipOn: { backgroundColor: '#15151A', borderColor: '#15151A' },
  chipText: { fontSize: 12, lineHeight: 18, color: '#333338', flexShrink: 0 },
  chipTextOn: { color: '#FFFFFF' },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  toolbarButton: { padding: 10 },
  search: { flex: 1, height: 34, borderRadius: 6, backgroundColor: '#F2F2F5', paddingHorizontal: 10, fontSize: 13 },
  count: { fontSize: 11, color: '#8A8A8E', paddingHorizontal: 10, paddingBottom: 4 },
  entry: { paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5EA' },
  entryHead: { fontSize: 13, color: '#15151A' },
  handler: { fontWeight: '600' },
  entryMeta: { fontSize: 11, color: '#8A8A8E', marginTop: 2 },
  empty: { textAlign: 'center', color: '#8A8A8E', marginTop: 40 },
  detailBody: { padding: 10 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: '#15151A' },
});
