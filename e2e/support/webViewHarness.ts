/**
 * A stand-in for the page host in the browser: the app's frame link and
 * bridge, bundled on their own and served on the app's origin, so a journey
 * can drive the web build's web view without a screen around it.
 * Everything it sees is kept on window.__harness for the test to read.
 */
import { BridgeRecorder } from '../../src/web/bridge/bridgeTraffic';
import { bridgeTrafficLog } from '../../src/web/bridge/bridgeTrafficLog';
import { WebViewJSBridgeX } from '../../src/web/bridge/webViewJsBridgeX';
import { FrameLink, type FrameElement, type MessageSource } from '../../src/platform/webView/frameLink';
import type { WebViewNavigationRequest, WebViewProps } from '../../src/platform/webView/index.types';

interface HarnessRecord {
  started: string[];
  finished: { url: string; title: string }[];
  errors: unknown[];
  asked: WebViewNavigationRequest[];
  origins: string[];
  pageAnswers: unknown[];
}

const record: HarnessRecord = { started: [], finished: [], errors: [], asked: [], origins: [], pageAnswers: [] };
const bridge = new WebViewJSBridgeX();
// records as every page host of the app does; the bench turns it off to measure what recording costs
const recorder = new BridgeRecorder(() => link.currentUrl() ?? '');
bridge.recorder = recorder;
bridge.registerHandler('echo', (data) => data);
bridge.registerHandler('whereFrom', (_data, context) => {
  record.origins.push(context.origin);
  return context.origin;
});

const props: WebViewProps = {
  source: { uri: '' },
  userAgentSuffix: ' HEYUUA:{"fromApp":1,"product_name":"heyu"}',
  javaScriptChannels: bridge.jsChannels,
  onShouldStartLoadWithRequest: (request) => {
    record.asked.push(request);
    return !request.url.startsWith('tel:') && !request.url.includes('/blocked');
  },
  onPageStarted: (event) => record.started.push(event.url),
  onPageFinished: (event) => {
    record.finished.push(event);
    bridge.injectJs();
  },
  onLoadError: (error) => record.errors.push(error),
};

const frame = document.createElement('iframe');
frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-popups allow-popups-to-escape-sandbox');
frame.style.cssText = 'border:0;width:100%;height:600px';
document.body.appendChild(frame);
const link = new FrameLink(frame as unknown as FrameElement, () => props, { messages: window as unknown as MessageSource });
bridge.controller = link;

Object.assign(window, {
  __harness: {
    record,
    load: (url: string) => link.loadUrl(url),
    callPage: (name: string, data: unknown) =>
      bridge.callHandler(name, { data }).then(
        (value) => value,
        (error: unknown) => `failed: ${String(error)}`,
      ),
    evaluate: (script: string) => link.evaluateJavascript(script),
    canGoBack: () => link.canGoBack(),
    goBack: () => link.goBack(),
    currentUrl: () => link.currentUrl(),
    setRecording: (on: boolean) => {
      bridge.recorder = on ? recorder : undefined;
    },
    recordedCount: () => bridgeTrafficLog.entries().length,
  },
});
