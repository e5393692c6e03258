/**
 * The stand-in for the carrier one-key SDK's authorisation page on the web
 * build, drawn from the configuration the app sent: the masked number, the
 * login button, the privacy box with its links, and the custom controls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

export interface OneKeyPageLook {
  maskedNumber: string;
  carrierTerms: string;
  loginText: string;
  loginColor: string;
  loginTextColor: string;
  showBack: boolean;
  /** Android's "setBackPressedAvailable": the back key cancels, as the back arrow does. */
  backKeyCloses: boolean;
  showSlogan: boolean;
  privacyPrefix: string;
  links: { name: string; url: string }[];
  widgets: { widgetId: string; label: string }[];
}

export interface OneKeyPageState {
  checked: boolean;
  loading: boolean;
  /** A short message of the SDK page (the check-box tip). */
  tip: string | null;
}

export interface OneKeyPageActions {
  back(): void;
  login(): void;
  toggle(): void;
  link(index: number): void;
  widget(widgetId: string): void;
}

export function OneKeyAuthScreen({ look, state, actions }: { look: OneKeyPageLook; state: StoreApi<OneKeyPageState>; actions: OneKeyPageActions }) {
  const { checked, loading, tip } = useStore(state);
  return (
    <View style={styles.page} testID="sim-onekey-page">
      <View style={styles.nav}>
        {look.showBack ? (
          <Pressable onPress={actions.back} testID="sim-onekey-back" accessibilityRole="button">
            <Text style={styles.back}>‹</Text>
          </Pressable>
        ) : null}
        <Text style={styles.tag}>一键登录（模拟）</Text>
      </View>
      <View style={styles.logo}>
        <Text style={styles.logoText}>禾屿</Text>
      </View>
      <Text style={styles.number} testID="sim-onekey-number">
        {look.maskedNumber}
      </Text>
      {look.showSlogan ? <Text style={styles.slogan}>{look.carrierTerms.replace(/[《》]/g, '').replace('条款', '')}提供认证服务</Text> : null}
      <Pressable
        onPress={loading ? undefined : actions.login}
        style={[styles.login, { backgroundColor: look.loginColor }]}
        testID="sim-onekey-login"
        accessibilityRole="button"
      >
        <Text style={[styles.loginText, { color: look.loginTextColor }]}>{loading ? '登录中…' : look.loginText}</Text>
      </Pressable>
      {look.widgets.map((w) => (
        <Pressable key={w.widgetId} onPress={() => actions.widget(w.widgetId)} style={styles.widget} testID={`sim-onekey-widget-${w.widgetId}`} accessibilityRole="button">
          <Text style={styles.widgetText}>{w.label}</Text>
        </Pressable>
      ))}
      <View style={styles.privacy}>
        <Pressable onPress={actions.toggle} testID="sim-onekey-check" accessibilityRole="checkbox" accessibilityState={{ checked }}>
          <Text style={styles.box}>{checked ? '☑' : '☐'}</Text>
        </Pressable>
        <Text style={styles.privacyText}>
          {look.privacyPrefix}
          {look.links.map((l, i) => (
            <Text key={l.name} style={styles.link} onPress={() => actions.link(i)} testID={`sim-onekey-link-${i}`}>
              {l.name}
            </Text>
          ))}
        </Text>
      </View>
      {tip ? (
        <View style={styles.tip} testID="sim-onekey-tip">
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center', paddingHorizontal: 15 },
  nav: { alignSelf: 'stretch', height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { fontSize: 30, color: '#333333', paddingHorizontal: 8 },
  tag: { fontSize: 11, color: '#888888', marginLeft: 'auto' },
  logo: { marginTop: 60, width: 64, height: 64, borderRadius: 14, backgroundColor: '#22bd7a', alignItems: 'center', justifyContent: 'center' },
  logoText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  number: { marginTop: 24, fontSize: 24, fontWeight: '600', color: '#111111', letterSpacing: 1 },
  slogan: { marginTop: 8, fontSize: 12, color: '#999999' },
  login: { marginTop: 40, alignSelf: 'stretch', height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  loginText: { fontSize: 18 },
  widget: { marginTop: 20, paddingHorizontal: 16, paddingVertical: 8 },
  widgetText: { fontSize: 13, color: '#6D82AC' },
  privacy: { position: 'absolute', bottom: 40, left: 20, right: 20, flexDirection: 'row', alignItems: 'flex-start' },
  box: { fontSize: 18, marginRight: 4, color: '#22bd7a' },
  privacyText: { flex: 1, fontSize: 12, color: '#000000', lineHeight: 18 },
  link: { color: '#6D82AC' },
  tip: { position: 'absolute', top: '45%', paddingHorizontal: 16, paddingVertical: 8, borderRadius: 6, backgroundColor: 'rgba(0,0,0,0.75)' },
  tipText: { color: '#FFFFFF', fontSize: 14 },
});
