/**
 * The update dialog of the Android update service, in the look of the app's
 * update dialog (the top picture, the brand colour): the version, its size
 * and changes, then the download's progress bar, the install button, or what
 * went wrong with a retry. A forced update has no way to close the dialog.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { colorOf, swatchBlue } from '../../shell/styles';

const TOP_PICTURE = require('../../../assets/images/update_bg_app_top.png');
const DIALOG_WIDTH = 300;
/** The picture is 600 × 280. */
const TOP_PICTURE_HEIGHT = (DIALOG_WIDTH * 280) / 600;

export type UpdatePhase = 'offer' | 'downloading' | 'checking' | 'downloaded' | 'failed';

export interface UpdateDialogState {
  phase: UpdatePhase;
  percent: number;
  /** What went wrong, shown with the retry button. */
  error: string | null;
}

export interface AndroidUpdateDialogProps {
  state: StoreApi<UpdateDialogState>;
  versionName: string;
  updateContent: string;
  /** KB; 0 when unknown. */
  apkSize: number;
  isForce: boolean;
  onUpdate(): void;
  onInstall(): void;
  onClose(): void;
}

export function sizeText(kb: number): string {
  if (kb <= 0) return '';
  return kb >= 1024 ? `${(kb / 1024).toFixed(1)}M` : `${kb}K`;
}

function Button({ label, testID, onPress, primary }: { label: string; testID: string; onPress(): void; primary?: boolean }) {
  const brand = colorOf(swatchBlue.primary);
  return (
    <Pressable
      style={[styles.button, primary ? { backgroundColor: brand } : { borderColor: brand, borderWidth: 1 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.buttonText, primary ? null : { color: brand }]}>{label}</Text>
    </Pressable>
  );
}

export function AndroidUpdateDialog(props: AndroidUpdateDialogProps) {
  const { phase, percent, error } = useStore(props.state);
  const brand = colorOf(swatchBlue.primary);
  const size = sizeText(props.apkSize);
  return (
    <View style={styles.box} testID="update-dialog">
      <Image source={TOP_PICTURE} resizeMode="stretch" style={styles.top} />
      <Text style={styles.title}>是否升级到{props.versionName}版本？</Text>
      {size ? <Text style={styles.body}>新版本大小：{size}</Text> : null}
      {props.updateContent ? <Text style={styles.body}>{props.updateContent}</Text> : null}
      {phase === 'downloading' || phase === 'checking' ? (
        <View style={styles.progress} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }} testID="update-progress">
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%`, backgroundColor: brand }]} />
          </View>
          <Text style={styles.body}>{phase === 'checking' ? '正在校验安装包…' : `正在下载 ${percent}%`}</Text>
        </View>
      ) : null}
      {error ? (
        <Text style={[styles.body, styles.error]} testID="update-error">
          {error}
        </Text>
      ) : null}
      {phase === 'offer' ? <Button label="立即升级" testID="update-now" primary onPress={props.onUpdate} /> : null}
      {phase === 'failed' ? <Button label="重试" testID="update-retry" primary onPress={props.onUpdate} /> : null}
      {phase === 'downloaded' ? <Button label="安装" testID="update-install" primary onPress={props.onInstall} /> : null}
      {props.isForce ? null : (
        <Pressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel="关闭" testID="update-close" style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: DIALOG_WIDTH, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', alignItems: 'center', paddingBottom: 20 },
  top: { width: DIALOG_WIDTH, height: TOP_PICTURE_HEIGHT },
  title: { marginTop: 16, marginHorizontal: 20, fontSize: 16, lineHeight: 24, color: '#333333', textAlign: 'center' },
  body: { marginTop: 8, marginHorizontal: 20, fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center' },
  error: { color: '#E53935' },
  progress: { alignSelf: 'stretch', marginTop: 12, marginHorizontal: 20 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#EEEEEE' },
  bar: { height: 6, borderRadius: 3 },
  button: { marginTop: 20, width: 240, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', top: 6, right: 10, padding: 4 },
  closeText: { color: '#FFFFFF', fontSize: 24 },
});
