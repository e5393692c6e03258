/**
 * The small banner over a service page that shows nothing 3 s after its
 * load, with the page debug panel switched on: "重新加载" loads the page
 * again, "查看详情" opens the page's timing row in the bridge inspector.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { page } from '../../pages/page';
import { DevelopModePage } from '../../pages/devmodePages';
import { Navigator } from '../../shell/navigator';

export function BlankPageBanner({ timing, onReload }: { timing: number; onReload: () => void }) {
  return (
    <View style={styles.banner} testID="blank-page-banner" accessibilityRole="alert">
      <Text style={styles.title}>页面白屏</Text>
      <Pressable onPress={onReload} accessibilityRole="button" hitSlop={6} testID="blank-page-reload">
        <Text style={styles.action}>重新加载</Text>
      </Pressable>
      <Pressable
        onPress={() => void Navigator.push(page(DevelopModePage, { tool: 'bridge-inspector', pageTiming: timing }))}
        accessibilityRole="button"
        hitSlop={6}
        testID="blank-page-details"
      >
        <Text style={styles.action}>查看详情</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 10,
    right: 10,
    top: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(32, 33, 36, 0.92)',
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  action: { color: '#8AB4F8', fontSize: 14, marginLeft: 16 },
});
