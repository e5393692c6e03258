/**
 * "default.js", the page side of the bridge, kept as the text of a module so
 * Metro ships it inside the bundle on phones and on the web alike (no asset
 * loading, the same text everywhere). The page host evaluates it after every
 * finished load.
 *
 * What it gives the page:
 *   WebViewJavascriptBridge.registerHandler(name, handler)  page handler: (data, responseCallback) => value or promise
 *   WebViewJavascriptBridge.removeHandler(name)
 *   WebViewJavascriptBridge.callHandler(name[, data][, callback])  promise of the bridge handler's data
 * A page handler answers with what it returns (a value or a promise), or, in
 * the classic style, through responseCallback(value): the first answer counts.
 * A handler declared with two parameters that returns nothing waits for its
 * callback; one declared with fewer answers null at once.
 *   WebViewJavascriptBridge.init(defaultHandler)  the Android-style start: the page's handler for app
 *     requests that name no page handler; sets WebViewJavascriptBridge.inited (a second init keeps the first)
 *   WebViewJavascriptBridge.send(data[, callback]), also doSend  a request to the app without a handler name
 *     (the app answers it with an error, as any name it does not know)
 * Callbacks get the data of the app's answer (only a response; an error answer
 * leaves them uncalled), and what they throw stays with them.
 *   WebViewJavascriptBridge.nativeCall(text)  the app's way in
 * Pages that load before the script can queue functions in
 * window.WVJBCallbacks or listen for the document event
 * "WebViewJavascriptBridgeReady"; both get the bridge once it is there.
 * Evaluating the script again in the same document keeps everything (handlers,
 * pending calls, ids); a new document gets a fresh bridge.
 */
export const defaultJs = String.raw`(function () {
  'use strict';
  var existing = window.WebViewJavascriptBridge;
  if (existing && existing.__heyuBridgeVersion === 1) return;
  var CHANNEL = 'YGFlutterJSBridgeChannel';
  var handlers = Object.create(null);
  var pending = Object.create(null);
  var nextIndex = 0;
  var defaultHandler = null;

  function wellFormed(json) {
    var out = '';
    var from = 0;
    for (var i = 0; i < json.length; i++) {
      var unit = json.charCodeAt(i);
      if (unit < 0xd800 || unit >= 0xe000) continue;
      var next = i + 1 < json.length ? json.charCodeAt(i + 1) : 0;
      if (unit < 0xdc00 && next >= 0xdc00 && next < 0xe000) { i++; continue; }
      out += json.slice(from, i) + '\\u' + unit.toString(16);
      from = i + 1;
    }
    return from === 0 ? json : out + json.slice(from);
  }

  function post(message) {
    var channel = window[CHANNEL];
    if (!channel || typeof channel.postMessage !== 'function') throw new Error('bridge channel missing');
    var json = JSON.stringify(message);
    var text;
    try { text = encodeURIComponent(json); } catch (error) { text = encodeURIComponent(wellFormed(json)); }
    channel.postMessage(text);
  }

  function answer(message, type, data, withData) {
    message.type = type;
    if (withData) message.data = data === undefined ? null : data;
    try {
      post(message);
    } catch (error) {
      if (window.console) console.warn('bridge answer not sent', error);
    }
  }

  function runPageHandler(message) {
    var name = message.handlerName;
    var handler = typeof name === 'string' && Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : undefined;
    // an app request that names no page handler goes to the default handler of "init"
    if (!handler && (name === undefined || name === null || name === '') && defaultHandler) handler = defaultHandler;
    if (!handler) {
      answer(message, 'error', undefined, false);
      return;
    }
    var answered = false;
    function respond(value) {
      if (answered) return;
      answered = true;
      answer(message, 'response', value, true);
    }
    function fail() {
      if (answered) return;
      answered = true;
      answer(message, 'error', undefined, false);
    }
    var result;
    try {
      result = handler(message.data === undefined ? null : message.data, respond);
    } catch (error) {
      fail();
      return;
    }
    if (answered) return;
    // a classic handler, function (data, responseCallback), answers through its callback
    if (result === undefined && handler.length >= 2) return;
    Promise.resolve(result).then(respond, fail);
  }

  function settle(message) {
    var call = pending[message.index];
    if (!call) return;
    delete pending[message.index];
    if (message.type === 'response') {
      call.resolve(message.data);
    } else {
      var error = new Error('bridge handler ' + String(message.handlerName) + ' answered with an error');
      error.answer = message;
      call.reject(error);
    }
  }

  function safely(callback, value) {
    try {
      callback(value);
    } catch (error) {
      if (window.console) console.warn('bridge callback failed', error);
    }
  }

  function request(name, data, callback) {
    var index = nextIndex++;
    var promise = new Promise(function (resolve, reject) {
      pending[index] = { resolve: resolve, reject: reject };
      var message = { index: index, type: 'request' };
      if (name !== undefined) message.handlerName = String(name);
      if (data !== undefined) message.data = data;
      try {
        post(message);
      } catch (error) {
        delete pending[index];
        reject(error);
      }
    });
    if (typeof callback === 'function') {
      promise.then(function (value) { safely(callback, value); }, function () {});
    }
    return promise;
  }

  function send(data, callback) {
    if (typeof data === 'function' && callback === undefined) {
      callback = data;
      data = undefined;
    }
    // the classic send answers nothing: its outcome reaches only the callback, and an error answer stays quiet
    request(undefined, data, callback).catch(function () {});
  }

  var bridge = {
    inited: false,
    init: function (handler) {
      if (bridge.inited) {
        if (window.console) console.warn('WebViewJavascriptBridge.init called again; the first default handler stays');
        return;
      }
      if (typeof handler === 'function') defaultHandler = handler;
      bridge.inited = true;
    },
    send: send,
    doSend: send,
    registerHandler: function (name, handler) {
      if (typeof name !== 'string' || typeof handler !== 'function') throw new TypeError('registerHandler(name, function)');
      handlers[name] = handler;
    },
    removeHandler: function (name) {
      delete handlers[name];
    },
    callHandler: function (name, data, callback) {
      if (typeof data === 'function' && callback === undefined) {
        callback = data;
        data = undefined;
      }
      return request(name === undefined ? 'undefined' : name, data, callback);
    },
    nativeCall: function (text) {
      var message;
      try {
        message = JSON.parse(decodeURIComponent(text));
      } catch (error) {
        if (window.console) console.warn('bridge: unreadable native call', error);
        return;
      }
      if (!message || typeof message !== 'object') return;
      if (message.type === 'request') runPageHandler(message);
      else if (message.type === 'response' || message.type === 'error') settle(message);
    }
  };
  Object.defineProperty(bridge, '__heyuBridgeVersion', { value: 1 });
  window.WebViewJavascriptBridge = bridge;

  var queued = window.WVJBCallbacks;
  window.WVJBCallbacks = [];
  if (queued && queued.length) {
    for (var i = 0; i < queued.length; i++) {
      try { queued[i](bridge); } catch (error) { if (window.console) console.warn(error); }
    }
  }
  try {
    var ready = document.createEvent('Event');
    ready.initEvent('WebViewJavascriptBridgeReady', false, false);
    ready.bridge = bridge;
    document.dispatchEvent(ready);
  } catch (error) {
    // no document events here
  }
})();
true;
`;
