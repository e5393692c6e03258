/**
 * A slot above every page for what the system itself would draw there (the
 * web build's notification banners). Empty until a simulator installs its
 * layer, so the layer's code loads only with the simulator.
 */
import type { ReactElement } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const slot = createStore<{ layer: ReactElement | null }>(() => ({ layer: null }));

export function installSystemLayer(layer: ReactElement | null): void {
  slot.setState({ layer });
}

export function SystemLayerSlot() {
  return useStore(slot, (s) => s.layer);
}
