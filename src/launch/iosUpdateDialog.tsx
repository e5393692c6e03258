/**
 * The update dialog on iOS: a title by whether the update is forced, the
 * brand colour, and one update button that opens the server's download
 * address (the App Store page) with the system's URL handler. A forced
 * dialog has no way to close it. The dialog opens on the next turn of the
 * event loop and then closes the dialogs and loading indicator below it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clock } from '../shell/clock';
import { closeDialogLayer } from '../shell/dialogs/easyDialog';
import { liveLayers, removeLayer } from '../shell/dialogs/overlayState';
import { showDialog, type DialogHandle } from '../shell/dialogs/showDialog';
import { colorOf, swatchBlue } from '../shell/styles';
import { launchUrl } from '../platform/urlLauncher';
import type { LaunchInfoLike } from './updateRules';

export const FORCED_UPDATE_TITLE = '发现新版本，该版本有重大升级，为了您能正常使用，请更新到最新版本。';
export const UPDATE_TITLE = '发现新版本，是否更新？';

function IOSUpdateDialogView({ title, isForce, onUpdate, onClose }: { title: string; isForce: boolean; onUpdate(): void; onClose(): void }) {
  const brand = colorOf(swatchBlue.primary);
  return (
    <View style={styles.box} testID="ios-update-dialog">
      <View style={[styles.top, { backgroundColor: brand }]}>
        <Text style={styles.topText}>NEW</Text>
      </View>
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

/** Shows the dialog on the next turn of the event loop; resolves with its handle once shown. */
export function showIOSUpdateDialog(launchInfo: LaunchInfoLike, isForce: boolean): Promise<DialogHandle> {
  const url = launchInfo.data?.download_url ?? '';
  return new Promise((resolve) => {
    clock().setTimeout(() => {
      const below = liveLayers();
      const handle = showDialog(
        ({ close }) => (
          <IOSUpdateDialogView
            title={isForce ? FORCED_UPDATE_TITLE : UPDATE_TITLE}
            isForce={isForce}
            onUpdate={() => void launchUrl(url)}
            onClose={close}
          />
        ),
        { dismissOnTapOutside: false },
      );
      for (const layer of below) {
        if (layer.kind === 'loading') removeLayer(layer.id);
        else closeDialogLayer(layer);
      }
      resolve(handle);
    }, 0);
  });
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', alignItems: 'center', paddingBottom: 20 },
  top: { alignSelf: 'stretch', height: 120, alignItems: 'center', justifyContent: 'center' },
  topText: { color: '#FFFFFF', fontSize: 32, fontWeight: '800', letterSpacing: 4 },
  title: { marginTop: 16, marginHorizontal: 20, fontSize: 16, lineHeight: 24, color: '#333333', textAlign: 'center' },
  button: { marginTop: 20, width: 240, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', top: 6, right: 10, padding: 4 },
  closeText: { color: '#FFFFFF', fontSize: 24 },
});
