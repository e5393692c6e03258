/**
 * Draws the overlay above all pages: custom dialogs and the loading
 * indicator (a stack, last on top), and the toast above everything. Mounted
 * once at the root of the app, above the navigation container.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { backKey } from '../../platform/backKey';
import { useStore } from 'zustand';
import { closeDialogLayer } from './easyDialog';
import { overlayStore, removeLayer, type DialogLayer, type OverlayLayer } from './overlayState';
import { RECORDING_BADGE_TEXT, recordingBadgeStore } from './recordingBadge';
import { backKeyOn, tapOutside } from './showDialog';

function DialogLayerView({ layer }: { layer: DialogLayer }) {
  const { id, closing } = layer;
  const controls = useMemo(
    () => ({
      closing,
      close: () => {
        const current = overlayStore.getState().layers.find((l) => l.id === id);
        if (current?.kind === 'dialog') closeDialogLayer(current);
      },
      closed: () => removeLayer(id),
    }),
    [id, closing],
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={layer.closing ? 'none' : 'box-none'} testID={`overlay-dialog-${layer.id}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => tapOutside(layer.id)}
        accessibilityLabel="dialog-barrier"
        testID="overlay-barrier"
      />
      <View style={styles.dialogSlot} pointerEvents="box-none">
        {layer.render(controls)}
      </View>
    </View>
  );
}

function LoadingLayerView() {
  // Catches every touch until dismissed.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} onStartShouldSetResponder={() => true} testID="overlay-loading">
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    </View>
  );
}

/** A red dot and "正在录音" at the top while the microphone records; touches pass through. */
function RecordingBadge() {
  const { shown } = useStore(recordingBadgeStore);
  if (!shown) return null;
  return (
    <View style={styles.badgeSlot} pointerEvents="none">
      <View style={styles.badge} testID="recording-badge" accessibilityRole="alert" accessibilityLabel={RECORDING_BADGE_TEXT}>
        <View style={styles.badgeDot} />
        <Text style={styles.badgeText}>{RECORDING_BADGE_TEXT}</Text>
      </View>
    </View>
  );
}

function topDialog(layers: OverlayLayer[]): DialogLayer | null {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.kind === 'loading') return null;
    if (!layer.closing) return layer;
  }
  return null;
}

export function OverlayHost() {
  const { toast, layers } = useStore(overlayStore);
  const dialog = topDialog(layers);
  const dialogId = dialog?.id;

  // Registered when a dialog comes up, so it is asked before the pages' own back handlers.
  useEffect(() => {
    if (dialogId === undefined) return;
    const subscription = backKey.addListener(() => {
      backKeyOn(dialogId);
      return true;
    });
    // a swipe-back (iOS) cannot reach the page under a dialog
    const swipe = backKey.addSwipeListener(() => true);
    return () => {
      subscription.remove();
      swipe.remove();
    };
  }, [dialogId]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {layers.map((layer) =>
        layer.kind === 'loading' ? <LoadingLayerView key={layer.id} /> : <DialogLayerView key={layer.id} layer={layer} />,
      )}
      <RecordingBadge />
      {toast ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <View style={styles.toastBox} testID="overlay-toast">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { padding: 20, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.8)' },
  toastBox: { maxWidth: '80%', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.8)' },
  badgeSlot: { position: 'absolute', top: 48, left: 0, right: 0, alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.75)' },
  badgeDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, backgroundColor: '#FF3B30' },
  badgeText: { color: '#FFFFFF', fontSize: 13 },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
