/**
 * The first tab page, started while the start-up decision runs so that its
 * load overlaps the launch's work instead of following it. It is started
 * with the web view properties the page host gives a tab page, so that the
 * tab shell's first page host takes it over (the web build moves the loaded
 * frame into place); when the decision leads elsewhere it is dropped.
 */
import { dropEarlyFrame, startEarlyFrame } from '../../platform/webView/earlyFrame';
import { logger } from '../../shell/logger';
import { mayOpenWindows } from '../serviceAddresses';

/** Starts the tab page at this address ahead of its page host. */
export function startTabPageEarly(url: string): void {
  try {
    // the properties jsBridgeWebview.tsx gives its web view that decide the frame's attributes
    if (startEarlyFrame({ source: { uri: url }, mayOpenWindows, mediaPlaybackRequiresUserAction: true })) logger.debug('first tab page started early');
  } catch (error) {
    logger.debug('first tab page not started early', String(error));
  }
}

/** Drops a tab page started early that no page host has taken. */
export function dropTabPageEarly(): void {
  dropEarlyFrame();
}
