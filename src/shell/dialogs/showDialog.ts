/**
 * The primitive behind every custom dialog: pushes a layer on the overlay
 * stack and returns a handle to close it. A tap outside the dialog (or the
 * back key) closes it only when `dismissOnTapOutside` is set; a dialog may
 * give the back key an action of its own (`onBackKey`).
 */
import type { ReactNode } from 'react';
import { closeDialogLayer } from './easyDialog';
import { nextOverlayId, overlayStore, type DialogControls, type DialogLayer } from './overlayState';

export interface ShowDialogOptions {
  /** Default true. */
  dismissOnTapOutside?: boolean;
  /** The dialog plays a closing animation and calls `controls.closed()` at its end. */
  animatedClose?: boolean;
  /** Runs once when a tap outside (or the back key) closes the dialog. */
  onTapOutside?: () => void;
  /** Out of EasyDialog's reach (see `DialogLayer.independent`). */
  independent?: boolean;
  /** The back key's action, when it is not a tap outside (see `DialogLayer.onBackKey`). */
  onBackKey?: () => void;
}

export interface DialogHandle {
  readonly id: number;
  /** Closes the dialog; nothing when it is already closed or closing. */
  close(): void;
  /** True until the dialog starts closing. */
  isOpen(): boolean;
}

function layerOf(id: number): DialogLayer | undefined {
  const layer = overlayStore.getState().layers.find((l) => l.id === id);
  return layer?.kind === 'dialog' ? layer : undefined;
}

export function showDialog(render: (controls: DialogControls) => ReactNode, options: ShowDialogOptions = {}): DialogHandle {
  const id = nextOverlayId();
  const layer: DialogLayer = {
    kind: 'dialog',
    id,
    render,
    dismissOnTapOutside: options.dismissOnTapOutside ?? true,
    animatedClose: options.animatedClose ?? false,
    closing: false,
    onTapOutside: options.onTapOutside,
    independent: options.independent ?? false,
    onBackKey: options.onBackKey,
  };
  overlayStore.setState((state) => ({ layers: [...state.layers, layer] }));
  return {
    id,
    close() {
      const current = layerOf(id);
      if (current) closeDialogLayer(current);
    },
    isOpen() {
      const current = layerOf(id);
      return current !== undefined && !current.closing;
    },
  };
}

/** The back key on the top dialog: its own back action, else what a tap outside does. */
export function backKeyOn(id: number): void {
  const layer = layerOf(id);
  if (!layer || layer.closing) return;
  if (layer.onBackKey) layer.onBackKey();
  else tapOutside(id);
}

/** A tap on the barrier of the dialog: closes it when it allows that. */
export function tapOutside(id: number): void {
  const layer = layerOf(id);
  if (!layer || layer.closing || !layer.dismissOnTapOutside) return;
  closeDialogLayer(layer);
  layer.onTapOutside?.();
}
