/**
 * The developer page's type. Its screens (the developer page and the tools
 * it shows, such as the bridge inspector) load together on first use: a
 * plain start shows none of them, and on the web build they are a bundle of
 * their own.
 */
import { defineLazyPage } from '../shell/lazyPage';

export interface DevelopModePageProps {
  /** A tool to show instead of the developer rows; "bridge-inspector" is the bridge inspector. */
  tool?: 'bridge-inspector';
}

export const DevelopModePage = defineLazyPage<DevelopModePageProps>('DevelopModePage', async () => (await import('./devmodeScreens')).DevelopModeScreens);
