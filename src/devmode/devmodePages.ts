/**
 * The developer pages' types. Their screens load on first use: a plain
 * start shows none of them, and on the web build they are bundles of their own.
 */
import { defineLazyPage } from '../shell/lazyPage';

export const DevelopModePage = defineLazyPage<object>('DevelopModePage', async () => (await import('./developModePage')).DevelopModePageScreen);
export const BridgeInspectorPage = defineLazyPage<object>(
  'BridgeInspectorPage',
  async () => (await import('./bridgeInspectorPage')).BridgeInspectorPageScreen,
);
