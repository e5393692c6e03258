/**
 * The frame of the web build's stand-ins for outside apps (WeChat, Apple,
 * the one-key SDK page, the update service): a white card with a small
 * tag saying whose screen this plays, and a row of buttons.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export interface SimButton {
  label: string;
  onPress(): void;
  primary?: boolean;
  color?: string;
  testID?: string;
  disabled?: boolean;
}

export function SimButtonRow({ buttons }: { buttons: SimButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((b) => (
        <Pressable
          key={b.label}
          onPress={b.disabled ? undefined : b.onPress}
          accessibilityRole="button"
          testID={b.testID}
          style={[styles.button, b.primary ? { backgroundColor: b.color ?? '#07C160' } : styles.plain, b.disabled && styles.disabled]}
        >
          <Text style={[styles.buttonText, b.primary ? styles.primaryText : null]}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function SimCard({ tag, children, testID, style }: { tag: string; children: ReactNode; testID?: string; style?: ViewStyle }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.tag}>{tag}</Text>
      {children}
    </View>
  );
}

export const simStyles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: '#111111', textAlign: 'center', marginVertical: 8 },
  body: { fontSize: 14, color: '#555555', lineHeight: 20, marginVertical: 6 },
});

const styles = StyleSheet.create({
  card: { width: 320, maxWidth: '90%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  tag: { alignSelf: 'flex-start', fontSize: 11, color: '#888888', borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 4, paddingHorizontal: 4, marginBottom: 8 },
  row: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1, height: 42, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: '#F2F2F2' },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 16, color: '#333333' },
  primaryText: { color: '#FFFFFF', fontWeight: '600' },
});
