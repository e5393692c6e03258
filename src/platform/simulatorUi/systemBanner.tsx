/**
 * The web build's stand-in for the phone's notification banner: a delivered
 * push slides in at the top above every page; a tap on it is the tap on the
 * notification, and it leaves by itself after a few seconds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { clock } from '../../shell/clock';

export const BANNER_SHOWN_MS = 8000;

export interface SystemBanner {
  id: number;
  title: string;
  body: string;
  onTap(): void;
}

export const systemBannerStore = createStore<{ banners: SystemBanner[] }>(() => ({ banners: [] }));
let nextId = 1;

function remove(id: number): void {
  systemBannerStore.setState((s) => ({ banners: s.banners.filter((b) => b.id !== id) }));
}

/** Shows a banner; the newest stands on top. */
export function showSystemBanner(banner: Omit<SystemBanner, 'id'>): number {
  const id = nextId++;
  systemBannerStore.setState((s) => ({ banners: [{ ...banner, id }, ...s.banners].slice(0, 3) }));
  clock().setTimeout(() => remove(id), BANNER_SHOWN_MS);
  return id;
}

export function SystemBannerHost() {
  const banners = useStore(systemBannerStore, (s) => s.banners);
  if (banners.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="system-banners">
      {banners.map((banner) => (
        <Pressable
          key={banner.id}
          style={styles.banner}
          accessibilityRole="button"
          testID="system-push-banner"
          onPress={() => {
            remove(banner.id);
            banner.onTap();
          }}
        >
          <Text style={styles.app}>禾屿 · 现在</Text>
          {banner.title ? <Text style={styles.title} numberOfLines={1}>{banner.title}</Text> : null}
          {banner.body ? <Text style={styles.body} numberOfLines={2}>{banner.body}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { paddingTop: 8, paddingHorizontal: 8 },
  banner: {
    pointerEvents: 'auto',
    backgroundColor: 'rgba(250,250,250,0.97)',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  app: { fontSize: 11, color: '#8A8A8E', marginBottom: 2 },
  title: { fontSize: 14, fontWeight: '600', color: '#15151A' },
  body: { fontSize: 13, color: '#333338', marginTop: 1 },
});
