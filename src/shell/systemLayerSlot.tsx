/**
 * A slot above every page for what the system itself would draw there (the
 * web build's notification banners). Empty until a simulator installs its
 * host, so its code loads only with the simulator.
 */
import type { ComponentType } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const slot = createStore<{ Host: ComponentType | null }>(() => ({ Host: null }));

export function installSystemLayer(Host: ComponentType | null): void {
  slot.setState({ Host });
}

export function SystemLayerSlot() {
  const Host = useStore(slot, (s) => s.Host);
  return Host ? <Host /> : null;
}
