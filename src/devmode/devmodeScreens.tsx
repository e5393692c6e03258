/** The screens of the developer page, one bundle loaded on first use (see devmodePages.ts). */
import { BridgeInspectorPageScreen } from './bridgeInspectorPage';
import type { DevelopModePageProps } from './devmodePages';
import { DevelopModePageScreen } from './developModePage';

export function DevelopModeScreens({ tool }: DevelopModePageProps) {
  return tool === 'bridge-inspector' ? <BridgeInspectorPageScreen /> : <DevelopModePageScreen />;
}
