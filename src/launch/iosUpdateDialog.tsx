/**
 * The update dialog on iOS: the top picture stretched over the dialog's
 * width, the title, one update button in the brand colour, and a close
 * button unless the update is forced.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { showDialog, type DialogHandle } from '../shell/dialogs/showDialog';
import { colorOf, swatchBlue } from '../shell/styles';

const TOP_PICTURE = require('../../assets/images/update_bg_app_top.png');
const DIALOG_WIDTH = 300;
/** The picture is 600 × 280. */
export const TOP_PICTURE_HEIGHT = (DIALOG_WIDTH * 280) / 600;

function IOSUpdateDialogView({ title, isForce, onUpdate, onClose }: { title: string; isForce: boolean; onUpdate(): void; onClose(): void }) {
  const brand = colorOf(swatchBlue.primary);
  return (
    <View style={styles.box} testID="ios-update-dialog">
      <Image source={TOP_PICTURE} resizeMode="stretch" style={styles.top} testID="ios-update-picture" />
      <Text style={styles.title}>{title}</Text>
      <Pressable style={[styles.button, { backgroundColor: brand }]} onPress={onUpdate} accessibilityRole="button" testID="ios-update-button">
        <Text style={styles.buttonText}>立即更新</Text>
      </Pressable>
      {isForce ? null : (
        <Pressable onPress={onClose} accessibilityRole="button" testID="ios-update-close" style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface UpdateDialogOptions {
  title: string;
  /** A forced dialog cannot be closed. */
  isForce: boolean;
  /** The update button; the dialog stays (the user comes back from the store to the same dialog). */
  onUpdate(): void;
}

/** Draws the update dialog above everything; `UpdateHelper.showIOSUpdateDialog` decides when and with what. */
export function showUpdateDialog(options: UpdateDialogOptions): DialogHandle {
  return showDialog(
    ({ close }) => <IOSUpdateDialogView title={options.title} isForce={options.isForce} onUpdate={options.onUpdate} onClose={close} />,
    { dismissOnTapOutside: false, independent: true },
  );
}

const styles = StyleSheet.create({
  box: { width: DIALOG_WIDTH, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', alignItems: 'center', paddingBottom: 20 },
  top: { width: DIALOG_WIDTH, height: TOP_PICTURE_HEIGHT },
  title: { marginTop: 16, marginHorizontal: 20, fontSize: 16, lineHeight: 24, color: '#333333', textAlign: 'center' },
  button: { marginTop: 20, width: 240, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', top: 6, right: 10, padding: 4 },
  closeText: { color: '#FFFFFF', fontSize: 24 },
});
