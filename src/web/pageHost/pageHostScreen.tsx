/**
 * A page host inside another screen (the home page's message page, the
 * sign-in page's background page). It draws the screen bound to the page
 * host's type, which loads on first use with the tab shell and the handler
 * table; the loaders of the embedding screens wait for it, so it draws at once.
 */
import { JsbridgeWebview, type JsbridgeWebviewProps } from '../../pages/webPages';

export function PageHostScreen(props: JsbridgeWebviewProps) {
  const Screen = JsbridgeWebview.component;
  return <Screen {...props} />;
}
