/**
 * The bridge fuzz page (GET /bridge-fuzz?seed=S&count=N on the H5 host): once
 * the app's bridge is there it posts N messages to the bridge channel, most
 * of them malformed (text that is not percent-encoded, broken escapes, JSON
 * that is no object, wrong or missing "type", "index" and "handlerName",
 * names of Object.prototype, answers to calls never made, deep and large
 * data, lone surrogates, prototype keys) and one in four a valid call of a
 * harmless handler ("getLocalAppVersion", "setTitle") through
 * WebViewJavascriptBridge.callHandler. The same seed gives the same messages.
 *
 * Messages go out in rounds of ROUND (or `round=R`; a round as large as the
 * count is one flood); each round waits (at most ROUND_WAIT_MS) for the
 * answers of its valid calls. Every valid call must be answered with its
 * handler's own answer: the version text, or null for "setTitle". With
 * `large=L`, L of the messages, spread evenly, are of 1 MB each: unencoded
 * text, a well-formed request of an unknown handler with 1 MB of data, and
 * text that looks percent-encoded but does not decode, in turn.
 *
 * The result is kept on window.bridgeFuzz and shown in #fuzz-result (its
 * data-done turns "true" at the end): {seed, count, malformed, large, valid,
 * answered, wrong, errors, unanswered, pageErrors, pageRejections}.
 */
import type { Reply, StandinRequest } from '../http';
import { html } from '../http';
import { injectAgent } from './agent';

export const FUZZ_MAX_COUNT = 100_000;
export const FUZZ_LARGE_CHARS = 1024 * 1024;
const ROUND = 100;
const ROUND_WAIT_MS = 10_000;

export const FUZZ_SCRIPT = String.raw`(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var ROUND_WAIT_MS = ${ROUND_WAIT_MS};
  var seed = (parseInt(params.get('seed') || '1', 10) || 0) >>> 0;
  var count = Math.min(Math.max(parseInt(params.get('count') || '1000', 10) || 0, 0), ${FUZZ_MAX_COUNT});
  var ROUND = Math.min(Math.max(parseInt(params.get('round') || '${ROUND}', 10) || ${ROUND}, 1), ${FUZZ_MAX_COUNT});
  var large = Math.min(Math.max(parseInt(params.get('large') || '0', 10) || 0, 0), count);
  var largeEvery = large > 0 ? Math.floor(count / large) : 0;
  var LARGE_CHARS = ${FUZZ_LARGE_CHARS};
  var shown = document.getElementById('fuzz-result');
  var result = { seed: seed, count: count, malformed: 0, large: 0, valid: 0, answered: 0, wrong: 0, errors: 0, unanswered: 0, pageErrors: 0, pageRejections: 0 };
  window.bridgeFuzz = result;
  window.addEventListener('error', function () { result.pageErrors++; });
  window.addEventListener('unhandledrejection', function () { result.pageRejections++; });

  // mulberry32: small, fast and the same on every engine
  var state = seed;
  function random() {
    state = (state + 0x6d2b79f5) >>> 0;
    var t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  function int(n) { return Math.floor(random() * n); }
  function pick(list) { return list[int(list.length)]; }

  var UNITS = ['a', 'Z', '0', ' ', '"', "'", '\\', '%', '+', '&', '=', '?', '#', '<', '>', '/', '{', '}', '[', ']', ':', ',',
    '\n', '\r', '\t', '\u0000', '\u2028', '\u2029', '禾', '屿', '\ud800', '\udc00', '\ud83d', '\ude00', '\ufffd', '\u202e'];
  function text(length) {
    var out = '';
    for (var i = 0; i < length; i++) out += pick(UNITS);
    return out;
  }
  function value(depth) {
    switch (int(depth > 0 ? 8 : 6)) {
      case 0: return null;
      case 1: return random() < 0.5;
      case 2: return pick([0, -1, 1.5, 1e308, -0, 9007199254740993, int(1e9)]);
      case 3: return text(int(24));
      case 4: return pick(['__proto__', 'constructor', 'prototype', 'toString', '<img src=x onerror=alert(1)>', '")alert(1);("']);
      case 5: return '';
      case 6: {
        var list = [];
        for (var i = int(4); i > 0; i--) list.push(value(depth - 1));
        return list;
      }
      default: {
        var object = {};
        for (var j = int(4); j > 0; j--) object[pick(['a', 'url', 'title', 'data', '__proto__', 'constructor', text(3)])] = value(depth - 1);
        return object;
      }
    }
  }
  function deep(levels) {
    var open = '', close = '';
    for (var i = 0; i < levels; i++) { open += random() < 0.5 ? '[' : '{"a":'; close = (open.charAt(open.length - 1) === '[' ? ']' : '}') + close; }
    return open + '1' + close;
  }
  function encoded(json) {
    try { return encodeURIComponent(json); } catch (e) { return escape(json); }
  }
  function message(object) {
    var json;
    try { json = JSON.stringify(object); } catch (e) { json = '{}'; }
    return encoded(json);
  }
  var NAME_LIKE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype', '', ' ', 'getLocalAppVersion ', 'GETLOCALAPPVERSION'];
  var MALFORMED = [
    function () { return text(1 + int(40)); },
    function () { return '%' + text(2); },
    function () { return pick(['%E0%A4%A', '%', '%%', '%zz', '%C0%AF', '%ED%A0%80', '%FF']); },
    function () { return encoded(pick(['1', 'null', '"text"', '[]', 'true', '0', '[{"type":"request"}]', ''])); },
    function () { return message({}); },
    function () { return message({ index: int(1e6), type: pick([1, null, {}, [], true, 'REQUEST', 'respons', '', 'request ']), handlerName: 'getLocalAppVersion' }); },
    function () { return message({ index: int(1e6), type: 'request' }); },
    function () { return message({ index: int(1e6), type: 'request', handlerName: pick([1, null, {}, [], true]) }); },
    function () { return message({ index: int(1e6), type: 'request', handlerName: pick(NAME_LIKE.concat(['nope-' + int(1e6), text(200)])), data: value(2) }); },
    function () { return message({ index: pick([-1, 1.5, 'x', null, 1e308, int(1e9), {}, []]), type: pick(['response', 'error']), data: value(3) }); },
    function () { return encoded('{"index":' + int(1e6) + ',"type":"request","handlerName":"getLocalAppVersion","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'); },
    function () { return message({ index: 'fuzz-' + int(1e6), type: 'request', handlerName: pick(['getLocalAppVersion', 'setTitle']), data: value(3) }); },
    function () { return encoded('{"index":1,"type":"request","handlerName":"getLocalAppVersion","data":' + deep(50 + int(400)) + '}'); },
    function () { return random() < 0.05 ? message({ index: int(1e6), type: 'request', handlerName: 'nope', data: text(64 * 1024) }) : message({ type: 'error' }); },
    function () { return encodeURIComponent(message({ index: int(1e6), type: 'request', handlerName: 'getLocalAppVersion' })); },
    function () { return encoded('{"index":1,"type":"request","handlerName":"getLocalAppVersion"}' + text(1 + int(5))); },
    function () { return pick([123, null, undefined, {}, [], true]); }
  ];

  // built once: a page flooding the app does not pay for its own texts each time
  var filler = new Array(LARGE_CHARS + 1).join('x');
  var LARGE = [
    filler,
    encoded(JSON.stringify({ index: 1, type: 'request', handlerName: 'nope-large', data: filler.slice(0, LARGE_CHARS - 64) })),
    '%7B' + filler.slice(0, LARGE_CHARS - 7) + '%E0%A4%7D'
  ];
  function largeMessage(sent) {
    if (!largeEvery || result.large >= large || sent % largeEvery !== largeEvery - 1) return null;
    return LARGE[result.large++ % LARGE.length];
  }

  function settleWithin(promise, ms) {
    return new Promise(function (resolve) {
      var timer = setTimeout(function () { resolve({ late: true }); }, ms);
      promise.then(function (v) { clearTimeout(timer); resolve({ value: v }); }, function (e) { clearTimeout(timer); resolve({ error: e }); });
    });
  }

  function run(bridge) {
    var channel = window.YGFlutterJSBridgeChannel;
    var version;
    bridge.callHandler('getLocalAppVersion').then(function (answer) {
      version = answer;
      var sent = 0;
      function round() {
        var calls = [];
        for (var i = 0; i < ROUND && sent < count; i++, sent++) {
          var big = largeMessage(sent);
          if (big !== null) {
            result.malformed++;
            try { channel.postMessage(big); } catch (e) { /* the channel refuses it: fine */ }
          } else if (random() < 0.25) {
            var name = random() < 0.5 ? 'getLocalAppVersion' : 'setTitle';
            var expected = name === 'setTitle' ? null : version;
            var data = name === 'setTitle' ? '模糊测试 ' + text(int(12)) : value(2);
            result.valid++;
            var call;
            try { call = bridge.callHandler(name, data); } catch (e) { call = Promise.reject(e); }
            calls.push(settleWithin(call, ROUND_WAIT_MS).then(function (expectedValue) {
              return function (outcome) {
                if (outcome.late) result.unanswered++;
                else if (outcome.error) result.errors++;
                else if (outcome.value === expectedValue) result.answered++;
                else result.wrong++;
              };
            }(expected)));
          } else {
            result.malformed++;
            var body = pick(MALFORMED)();
            try { channel.postMessage(body); } catch (e) { /* the channel refuses it: fine */ }
          }
        }
        Promise.all(calls).then(function () {
          shown.textContent = sent + ' / ' + count;
          if (sent < count) setTimeout(round, 0);
          else finish();
        });
      }
      round();
    }, function () {
      result.errors++;
      finish();
    });
  }

  function finish() {
    result.done = true;
    shown.textContent = JSON.stringify(result);
    shown.setAttribute('data-done', 'true');
  }

  function onBridge(bridge) {
    if (window.bridgeFuzzStarted || !bridge || typeof bridge.callHandler !== 'function') return;
    window.bridgeFuzzStarted = true;
    run(bridge);
  }
  if (window.WebViewJavascriptBridge) onBridge(window.WebViewJavascriptBridge);
  else (window.WVJBCallbacks = window.WVJBCallbacks || []).push(onBridge);
})();
`;

export function fuzzPage(_req: StandinRequest): Reply {
  return html(
    injectAgent(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>桥接模糊测试</title>
</head>
<body>
<h1>桥接模糊测试</h1>
<p id="fuzz-result" data-done="false">等待桥接…</p>
<script>${FUZZ_SCRIPT}</script>
</body>
</html>
`),
  );
}
