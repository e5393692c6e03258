/**
 * Opening a page host by its page type. Apart from the page host's screen,
 * which loads on first use, so the modules that open pages do not load it.
 */
import { Navigator, type Transition } from '../../shell/navigator';
import { page } from '../../pages/page';
import { JsbridgeWebview, type JsbridgeWebviewProps } from '../../pages/webPages';
import { admitPageAddress } from './protocolActions';

/** Pushes a page host above the current page. */
export function openPageHost(props: JsbridgeWebviewProps, transition: Transition = 'slide'): void {
  void openPageHostUntilClosed(props, transition);
}

/** Pushes a page host above the current page; settles when it closes (at once when its address is refused). */
export async function openPageHostUntilClosed(props: JsbridgeWebviewProps, transition: Transition = 'slide'): Promise<void> {
  if (!admitPageAddress(props.url)) return;
  await Navigator.push(page(JsbridgeWebview, props), transition);
}
