/**
 * The first tab page loaded ahead of the tab shell. On a phone the web view
 * is a native view that one screen cannot hand to another, so nothing is
 * loaded early there: the tab shell's web view loads the page itself.
 */
import type { WebViewProps } from './index.types';

/** The properties of the web view that will show the page: its address and what decides the frame's attributes. */
export type EarlyFrameProps = Pick<WebViewProps, 'source' | 'mayOpenWindows' | 'mediaPlaybackRequiresUserAction' | 'allowsMediaCapture'>;

export function startEarlyFrame(_props: EarlyFrameProps): boolean {
  return false;
}

export function dropEarlyFrame(): void {}

export function hasEarlyFrame(): boolean {
  return false;
}
