import React, { act } from 'react';
import { WebView } from '../webView/index.web';
import { createDomRoot } from '../../testing/domRoot';

describe('the web build’s web view component', () => {
  it('draws one sandboxed frame without a name (no settings travel in it), loads the source into it and hands out its controller once', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createDomRoot(host);
    const onCreated = jest.fn();
    const channels = [{ name: 'YGFlutterJSBridgeChannel', onMessage: jest.fn() }];
    const view = (suffix: string) => (
      <WebView
        source={{ uri: 'http://h5.example.com/#page' }}
        userAgentSuffix={suffix}
        javaScriptChannels={channels}
        onCreated={onCreated}
        testID="frame"
      />
    );
    await act(async () => root.render(view(' HEYUUA:{}')));
    await act(async () => root.render(view(' HEYUUA:{"v":2}')));
    const frames = host.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    expect(frame.getAttribute('src')).toBe('http://h5.example.com/#page');
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).toBe('fullscreen');
    expect(frame.name).toBe('');
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onCreated.mock.calls[0][0].currentUrl()).toBe('http://h5.example.com/#page');
    await act(async () => root.unmount());
  });

  it.each(['javascript:parent.localStorage.clear()', 'about:blank', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'never loads %s, so the frame keeps its blank document of no origin',
    async (uri) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createDomRoot(host);
      const onCreated = jest.fn();
      await act(async () => root.render(<WebView source={{ uri }} onCreated={onCreated} />));
      const frame = host.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBeNull();
      onCreated.mock.calls[0][0].loadUrl(uri);
      expect(frame.getAttribute('src')).toBeNull();
      await act(async () => root.unmount());
    },
  );
});
