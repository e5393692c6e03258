/**
 * The state of the app's overlay: one toast, and a stack of layers above
 * every page (the loading indicator and dialogs). The overlay host at the
 * root of the app draws it; EasyDialog and showDialog change it.
 */
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export interface Toast {
  id: number;
  text: string;
}

/** What a dialog's drawing function is given. */
export interface DialogControls {
  /** True once the dialog is closing; an animated dialog plays its way out and then calls `closed`. */
  closing: boolean;
  /** Closes this dialog (no-op once it is closing). */
  close(): void;
  /** Tells the overlay the closing animation has ended. */
  closed(): void;
}

export interface LoadingLayer {
  kind: 'loading';
  id: number;
}

export interface DialogLayer {
  kind: 'dialog';
  id: number;
  render: (controls: DialogControls) => ReactNode;
  dismissOnTapOutside: boolean;
  /** Whether the dialog plays a closing animation (then it reports `closed`). */
  animatedClose: boolean;
  closing: boolean;
  /** Called once when the dialog is closed by a tap outside it (or the back key). */
  onTapOutside?: () => void;
  /**
   * What the back key does on a dialog that a tap outside does not close
   * (an alert's cancel button, say); without it the key does what a tap outside does.
   */
  onBackKey?: () => void;
  /**
   * Not one of EasyDialog's dialogs: the update dialog, or the window of a
   * platform facility (the update service, another app's sheet). EasyDialog
   * neither counts it nor closes it, so a toast or a dismiss meant for the
   * app's own dialogs cannot take a forced update off the screen. An alert
   * that waits for the user's answer while a call may toast (the set-password
   * alert) stands apart in the same way.
   */
  independent?: boolean;
}

export type OverlayLayer = LoadingLayer | DialogLayer;

export interface OverlayState {
  toast: Toast | null;
  layers: OverlayLayer[];
}

export const overlayStore = createStore<OverlayState>(() => ({ toast: null, layers: [] }));

let nextId = 1;
export const nextOverlayId = (): number => nextId++;

/** Layers that count as showing: the loading indicator and the app's dialogs that are not on their way out. */
export function liveLayers(state: OverlayState = overlayStore.getState()): OverlayLayer[] {
  return state.layers.filter((layer) => layer.kind === 'loading' || (!layer.closing && !layer.independent));
}

export function removeLayer(id: number): void {
  overlayStore.setState((state) => ({ layers: state.layers.filter((layer) => layer.id !== id) }));
}

export function resetOverlayForTesting(): void {
  overlayStore.setState({ toast: null, layers: [] }, true);
}
