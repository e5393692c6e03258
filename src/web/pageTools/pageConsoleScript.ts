/**
 * The page debug panel: vConsole (carried inside the app as text, never
 * fetched) with a tab "桥接" that lists the page's own bridge calls and
 * answers. The panel runs in the page; the bridge entries come from the app,
 * masked by the bridge inspector's own rules before they leave it, so the
 * page never sees more than the inspector shows. Loaded on first use: only
 * with the developer switch on.
 */
import { jsStringLiteral } from '../../platform/webView/addressRules';
import { maskBridgeData } from '../bridge/bridgeTrafficLog';
import type { TrafficDirection } from '../bridge/bridgeTraffic';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler hands this file over as its text
const VCONSOLE_TEXT: unknown = require('vconsole/dist/vconsole.min.js');

/** The page-side holder of the "桥接" tab; the app adds entries through it. */
export const BRIDGE_TAB_KEY = '__heyuBridgeTab';
/** Entries the tab keeps. */
export const BRIDGE_TAB_KEPT = 200;

export function vconsoleText(): string {
  if (typeof VCONSOLE_TEXT !== 'string') throw new Error('vConsole is not bundled as text');
  return VCONSOLE_TEXT;
}

/**
 * The panel's script. vConsole's bundle runs with no module system of its
 * own (a page's AMD loader or CommonJS shim would otherwise take it) and
 * leaves no global behind; the panel waits for the document itself.
 */
export function pageConsoleScript(): string {
  return `(function () {
  if (window.__heyuPageConsole) return;
  try { Object.defineProperty(window, '__heyuPageConsole', { value: true }); } catch (e) { return; }
  var holder = {};
  (function (exports, module, define) {
${vconsoleText()}
  }).call(holder);
  var VConsole = holder.VConsole;
  if (typeof VConsole !== 'function') return;
  var panel = new VConsole();
  var list = document.createElement('ol');
  list.style.cssText = 'margin:0;padding:0 8px;list-style:none;font:12px/1.5 monospace;';
  var count = 0;
  function add(entries) {
    if (!Array.isArray(entries)) return;
    for (var i = 0; i < entries.length; i++) {
      var e = entries[i] || {};
      var item = document.createElement('li');
      item.style.cssText = 'border-bottom:1px solid #eee;padding:4px 0;word-break:break-all;';
      item.setAttribute('data-bridge-entry', String(e.type));
      var head = document.createElement('div');
      head.textContent = (e.direction === 'page-to-app' ? '页面 → App' : 'App → 页面') + ' · ' + String(e.type) + ' · ' + String(e.handlerName || '(无名)');
      var data = document.createElement('pre');
      data.style.cssText = 'margin:0;white-space:pre-wrap;color:#555;';
      data.textContent = e.data === undefined ? '' : JSON.stringify(e.data);
      item.appendChild(head);
      item.appendChild(data);
      list.insertBefore(item, list.firstChild);
      if (++count > ${BRIDGE_TAB_KEPT}) { list.removeChild(list.lastChild); count--; }
    }
  }
  try { Object.defineProperty(window, '${BRIDGE_TAB_KEY}', { value: Object.freeze({ add: add }) }); } catch (e) { /* taken */ }
  var tab = new VConsole.VConsolePlugin('heyu_bridge', '桥接');
  tab.on('renderTab', function (callback) { callback(list); });
  panel.addPlugin(tab);
})();`;
}

export interface BridgeTabEntry {
  direction: TrafficDirection;
  type: string;
  handlerName: string;
  data: unknown;
}

/** One bridge message as the "桥接" tab shows it: masked as in the bridge inspector. */
export function bridgeTabEntry(direction: TrafficDirection, type: string, handlerName: unknown, data: unknown): BridgeTabEntry {
  const name = typeof handlerName === 'string' ? handlerName : '';
  return { direction, type, handlerName: name, data: maskBridgeData(data, name) };
}

/** The script adding entries to the page's "桥接" tab (nothing when the page has no panel). */
export function bridgeTabScript(entries: readonly BridgeTabEntry[]): string {
  return `(function () { var tab = window.${BRIDGE_TAB_KEY}; if (tab) tab.add(JSON.parse(${jsStringLiteral(JSON.stringify(entries))})); })();`;
}
