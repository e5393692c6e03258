/**
 * A platform-style OK/cancel alert without title: iOS buttons side by side
 * under a hairline, Android buttons right-aligned. Resolves true for OK,
 * false for cancel or a tap outside.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentPlatform } from '../../config/buildSettings';
import { winWidth } from '../styles';
import { showDialog } from './showDialog';

export interface OkCancelAlertOptions {
  message: string;
  okLabel: string;
  cancelLabel: string;
}

export interface OkCancelAlertViewProps extends OkCancelAlertOptions {
  onOk(): void;
  onCancel(): void;
}

export function OkCancelAlertView({ message, okLabel, cancelLabel, onOk, onCancel }: OkCancelAlertViewProps) {
  const ios = currentPlatform() === 'ios';
  const width = Math.min(ios ? 270 : 320, Math.max(0, winWidth() - 56));
  const button = (label: string, onPress: () => void, testID: string, isDefault: boolean) => (
    <Pressable style={ios ? styles.iosButton : styles.androidButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.buttonText, ios && isDefault && styles.iosDefault]}>{label}</Text>
    </Pressable>
  );
  const cancel = button(cancelLabel, onCancel, 'alert-cancel', false);
  const ok = button(okLabel, onOk, 'alert-ok', true);
  return (
    <View style={[ios ? styles.iosAlert : styles.androidAlert, { width }]} testID="ok-cancel-alert" accessibilityRole="alert">
      <Text style={ios ? styles.iosMessage : styles.androidMessage} testID="alert-message">
        {message}
      </Text>
      {ios ? (
        <View style={styles.iosButtons}>
          {cancel}
          <View style={styles.iosDivider} />
          {ok}
        </View>
      ) : (
        <View style={styles.androidButtons}>
          {cancel}
          {ok}
        </View>
      )}
    </View>
  );
}

export function showOkCancelAlert(options: OkCancelAlertOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = showDialog(
      () => (
        <OkCancelAlertView
          {...options}
          onOk={() => {
            handle.close();
            resolve(true);
          }}
          onCancel={() => {
            handle.close();
            resolve(false);
          }}
        />
      ),
      { dismissOnTapOutside: true, onTapOutside: () => resolve(false) },
    );
  });
}

const styles = StyleSheet.create({
  iosAlert: { backgroundColor: 'rgba(248, 248, 248, 0.98)', borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  iosMessage: { fontSize: 13, color: '#000000', textAlign: 'center', marginHorizontal: 16, marginBottom: 20 },
  iosButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  iosButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  iosDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  iosDefault: { fontWeight: '600' },
  buttonText: { fontSize: 16, color: '#007AFF' },
  androidAlert: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  androidMessage: { fontSize: 15, lineHeight: 22, color: '#757575', marginBottom: 16 },
  androidButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  androidButton: { paddingHorizontal: 12, height: 40, justifyContent: 'center', marginLeft: 8 },
});
