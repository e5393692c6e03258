/** The screens of the developer page, one bundle loaded on first use (bound in app/pageCatalogue.ts). */
import { BridgeInspectorPageScreen } from './bridgeInspectorScreen';
import type { DevelopModePageProps } from '../pages/devmodePages';
import { DevelopModePageScreen } from './developModeScreen';

export function DevelopModeScreens({ tool, pageTiming }: DevelopModePageProps) {
  return tool === 'bridge-inspector' ? <BridgeInspectorPageScreen pageTiming={pageTiming} /> : <DevelopModePageScreen />;
}
