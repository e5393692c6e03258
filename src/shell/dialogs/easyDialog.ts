/**
 * Toasts, the loading indicator and the closing of the top overlay layer.
 * A toast hides itself after TOAST_DURATION_MS; it is never closed by
 * `dismiss`. `showToast` first closes an open dialog or loading indicator so
 * that a toast never sits above a busy indicator.
 */
import { clock } from '../clock';
import { showsDebugToasts } from '../../config/constBaseDefine';
import { logger } from '../logger';
import { liveLayers, nextOverlayId, overlayStore, removeLayer, type DialogLayer } from './overlayState';

export const TOAST_DURATION_MS = 2000;

let toastTimer: unknown = null;

function hideToastLater(id: number) {
  if (toastTimer !== null) clock().clearTimeout(toastTimer);
  toastTimer = clock().setTimeout(() => {
    toastTimer = null;
    if (overlayStore.getState().toast?.id === id) overlayStore.setState({ toast: null });
  }, TOAST_DURATION_MS);
}

/** Starts closing a dialog layer: animated dialogs stay drawn (closing) until they report the end. */
export function closeDialogLayer(layer: DialogLayer): void {
  if (layer.closing) return;
  if (!layer.animatedClose) {
    removeLayer(layer.id);
    return;
  }
  overlayStore.setState((state) => ({
    layers: state.layers.map((l) => (l.id === layer.id ? { ...layer, closing: true } : l)),
  }));
  // Safety net: a closing dialog whose animation never reports back is removed anyway.
  clock().setTimeout(() => removeLayer(layer.id), 1000);
}

export class EasyDialog {
  /** Closes an open dialog or loading indicator, then shows `text` as a toast (nothing when empty). */
  static showToast(text: string | null | undefined): void {
    EasyDialog.dismiss();
    if (!text) return;
    const id = nextOverlayId();
    overlayStore.setState({ toast: { id, text: String(text) } });
    hideToastLater(id);
  }

  /** A toast for diagnostics, shown only outside the release build and only when the build keeps them on. */
  static showDebugToast(text: string | null | undefined): void {
    if (!showsDebugToasts()) return;
    EasyDialog.showToast(text);
  }

  /** Shows the loading indicator (there is at most one); it blocks touches until dismissed. */
  static showLoading(): void {
    const { layers } = overlayStore.getState();
    if (layers.some((layer) => layer.kind === 'loading')) return;
    overlayStore.setState({ layers: [...layers, { kind: 'loading', id: nextOverlayId() }] });
  }

  /** True while a dialog or the loading indicator is showing. */
  static isExist(): boolean {
    return liveLayers().length > 0;
  }

  /** Closes the top dialog or loading indicator, if any. Never throws; a toast stays. */
  static dismiss(): void {
    try {
      const live = liveLayers();
      const top = live[live.length - 1];
      if (!top) return;
      if (top.kind === 'loading') removeLayer(top.id);
      else closeDialogLayer(top);
    } catch (error) {
      logger.debug('overlay dismiss failed', String(error));
    }
  }
}
