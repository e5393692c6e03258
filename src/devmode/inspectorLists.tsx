/** The bridge inspector's two lists: the bridge messages and the pages' timings. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

const LISTS = [
  { key: 'messages', label: '消息' },
  { key: 'pages', label: '页面' },
] as const;

export function InspectorLists({ shown, onChange }: { shown: 'messages' | 'pages'; onChange: (list: 'messages' | 'pages') => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {LISTS.map((list) => (
        <Pressable
          key={list.key}
          style={[styles.tab, shown === list.key ? styles.tabOn : null]}
          onPress={() => onChange(list.key)}
          accessibilityRole="tab"
          accessibilityState={{ selected: shown === list.key }}
          testID={`inspector-list-${list.key}`}
        >
          <Text style={[styles.text, shown === list.key ? styles.textOn : null]}>{list.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 8, flexShrink: 0 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: '#1F7AE0' },
  text: { fontSize: 14, color: '#555' },
  textOn: { color: '#1F7AE0', fontWeight: '600' },
});
