import { localAppHostname } from '../../src/config/hostRoles';
import { LOCAL_DOMAIN } from '../../src/config/profiles/local';

/**
 * The web-view agent: the first script of every HTML page the stand-in
 * serves to the app's web view. On the web build the app shows pages in a
 * cross-origin iframe and cannot reach into them, so the agent does the web
 * view's work from inside the page and talks to the app with postMessage:
 *
 *   page → app  {heyuWebView: 1, kind, ...}
 *     "started"   {url, canGoBackInDocument}  first thing, before any page script
 *     "url"       {url, canGoBackInDocument}  in-document address changes
 *     "title"     {title}
 *     "finished"  {url, title}                the window's load event
 *     "channel"   {name, text}                the page called window[name].postMessage(text)
 *     "navigate"  {id, url, navigationType, replace}  asks for the decision on a navigation
 *     "evalResult"{id, ok, value | error}
 *     "mediaPermission" {id, resources}  the page asked for the camera or microphone
 *   app → page
 *     "configure" {channels, userAgentSuffix, decidesMedia}, "run" {script}, "eval" {id, script},
 *     "decision" {id, allow}, "mediaDecision" {id, decision: "grant" | "deny" | "prompt"},
 *     "back", "reload", "port" (a new MessagePort transferred with it)
 *
 * "started" goes through the window and transfers a MessagePort, the
 * document's own line: everything after it goes through that port. The app
 * closes the port of a document that sends over its budget, so what the
 * document sends then is dropped in the page and costs the app nothing; it
 * hands over a new port ("port") once the budget has room again.
 *
 * Every message in both directions carries "document", the id this agent drew
 * for its document (random, fresh for every document the frame loads). The
 * agent obeys only messages for its own document, so an answer, a script or a
 * navigation decision meant for the document before it (same origin or not)
 * never acts in this one, and the app drops what a gone document still sent.
 *
 * Security. The agent talks only to its parent, and only when the parent is
 * the app: the parent's origin comes from location.ancestorOrigins (set by
 * the browser, not by anything in the address) and must be the app's,
 * http://app.heyu.localhost:PORT with the page's own port.
 * Messages are posted with that origin as target, and a message from the app
 * is obeyed only when event.source is the parent window and event.origin is
 * that origin. Browsers without ancestorOrigins (Firefox) get no agent.
 * Outside a frame (a phone's web view, a plain browser tab) it does nothing.
 *
 * Settings come from the app alone, in its answer to "started":
 * {kind: "configure", channels: [...], userAgentSuffix: "..."}, taken once per
 * document and only over the checked channel (the parent window, the app's
 * origin, this document's id). Nothing a page can write is read for them:
 * window.name in particular survives navigations, so the document before this
 * one could have set it. A channel never replaces a global the page already
 * has ("JSON", "fetch"). The bridge's own channel, "YGFlutterJSBridgeChannel",
 * is defined at once, before the page's first script, and taken away again
 * when the app names no such channel; page scripts that read
 * navigator.userAgent before the app's answer see the browser's own.
 *
 * Navigation. Every cross-document navigation of the page (links, forms,
 * location changes; links with a target open in the frame itself, as on the
 * phones; window.open opens a browser tab only for the service's own pages,
 * whose frame the app lets open windows, and nothing for outside ones) is cancelled
 * through the Navigation API and re-issued once the app allows it, replacing
 * the current history entry: the app keeps the frame's history itself, so
 * the frame never adds entries to the browser's joint history (which would
 * let the browser's back button and other frames step through it).
 * Reloads and traversals are not asked about; in-document navigations
 * (fragments, pushState) are only reported.
 */
/** The app's host name the agent obeys (the stand-in's local domain; its port is the page's own). */
const APP_HOSTNAME = localAppHostname(LOCAL_DOMAIN);

export const AGENT_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.__heyuWebViewAgent) return;
  try { Object.defineProperty(window, '__heyuWebViewAgent', { value: true }); } catch (e) { return; }
  var parentWindow = window.parent;
  if (!parentWindow || parentWindow === window || parentWindow !== window.top) return;
  var ancestors = location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length === 1 ? String(ancestors[0]) : '';
  var port = location.port;
  if (appOrigin !== 'http://${APP_HOSTNAME}' + (port ? ':' + port : '')) return;

  function newDocumentId() {
    var bytes = new Uint8Array(16);
    try { crypto.getRandomValues(bytes); } catch (e) {
      for (var b = 0; b < bytes.length; b++) bytes[b] = Math.floor(Math.random() * 256);
    }
    var out = '';
    for (var i = 0; i < bytes.length; i++) out += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return out;
  }
  var documentId = newDocumentId();

  var post = parentWindow.postMessage.bind(parentWindow);
  // this document's own line to the app, handed over with "started"; the app closes it while the
  // document sends over its budget (what is sent then is dropped here) and hands over a new one
  var appPort = null;
  function send(message) {
    message.heyuWebView = 1;
    message.document = documentId;
    try {
      if (appPort) appPort.postMessage(message);
      else post(message, appOrigin);
    } catch (e) { /* not cloneable: dropped */ }
  }
  function announce(message) {
    message.heyuWebView = 1;
    message.document = documentId;
    var line = null;
    try { line = new MessageChannel(); } catch (e) { /* no channels: messages go through the window */ }
    try {
      if (line) {
        post(message, appOrigin, [line.port2]);
        appPort = line.port1;
      } else {
        post(message, appOrigin);
      }
    } catch (e) { /* dropped */ }
  }

  function defineChannel(name) {
    if (typeof name !== 'string' || !/^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/.test(name) || name in window) return;
    var channel = {
      postMessage: function (text) {
        send({ kind: 'channel', name: name, text: String(text) });
      }
    };
    try { Object.defineProperty(window, name, { value: Object.freeze(channel), configurable: true }); } catch (e) { /* taken */ }
  }
  // the bridge's own channel is the web view's, named by the protocol: there before the page's first script
  // (it only carries the page's messages to the app, which decides what it takes)
  var BRIDGE_CHANNEL = 'YGFlutterJSBridgeChannel';
  defineChannel(BRIDGE_CHANNEL);
  var bridgeChannel = window[BRIDGE_CHANNEL];

  var configured = false;
  function configure(message) {
    if (configured) return;
    configured = true;
    var channels = Array.isArray(message.channels) ? message.channels : [];
    if (channels.indexOf(BRIDGE_CHANNEL) < 0 && window[BRIDGE_CHANNEL] === bridgeChannel) {
      // a web view without the bridge (a plain page) has no channel
      try { delete window[BRIDGE_CHANNEL]; } catch (e) { /* kept */ }
    }
    channels.forEach(defineChannel);
    appDecidesMedia = message.decidesMedia === true;
    waitingForSettings.splice(0).forEach(function (go) { go(); });
    var suffix = message.userAgentSuffix;
    if (typeof suffix === 'string' && suffix.length > 0 && suffix.length < 2048) {
      var userAgent = navigator.userAgent + suffix;
      try {
        Object.defineProperty(navigator, 'userAgent', { get: function () { return userAgent; }, configurable: true });
      } catch (e) { /* fixed here */ }
    }
  }

  // Camera and microphone, when the app decides them (as a phone's web view
  // asks the app): getUserMedia waits for the app's settings, then, when the
  // app decides ("decidesMedia"), for its decision; "deny" refuses it at once,
  // "grant" and "prompt" go on to the browser, which asks the user itself
  // unless the permission is already given. Without the setting the call goes
  // straight to the browser.
  var mediaAsked = Object.create(null);
  var nextMediaAsk = 0;
  var devices = navigator.mediaDevices;
  var openMedia = devices && typeof devices.getUserMedia === 'function' ? devices.getUserMedia.bind(devices) : null;
  var appDecidesMedia = null; // null until the app's settings came
  var waitingForSettings = [];
  function askedFor(constraints) {
    var resources = [];
    if (constraints && constraints.video) resources.push('camera');
    if (constraints && constraints.audio) resources.push('microphone');
    return resources.length === 2 ? ['cameraAndMicrophone'] : resources;
  }
  if (openMedia) {
    try {
      Object.defineProperty(devices, 'getUserMedia', {
        configurable: true,
        value: function (constraints) {
          return new Promise(function (resolve, reject) {
            var go = function () {
              if (appDecidesMedia !== true) { openMedia(constraints).then(resolve, reject); return; }
              var id = ++nextMediaAsk;
              mediaAsked[id] = { constraints: constraints, resolve: resolve, reject: reject };
              send({ kind: 'mediaPermission', id: id, resources: askedFor(constraints) });
            };
            if (appDecidesMedia === null) waitingForSettings.push(go); else go();
          });
        }
      });
    } catch (e) { /* left to the browser */ }
  }
  function answerMedia(id, decision) {
    var ask = mediaAsked[id];
    delete mediaAsked[id];
    if (!ask) return;
    if (decision === 'deny') ask.reject(new DOMException('Permission denied', 'NotAllowedError'));
    else openMedia(ask.constraints).then(ask.resolve, ask.reject);
  }

  var nav = window.navigation;
  function canGoBackInDocument() {
    try {
      var current = nav && nav.currentEntry;
      if (!current || current.index <= 0) return false;
      var previous = nav.entries()[current.index - 1];
      return !!previous && previous.sameDocument === true;
    } catch (e) {
      return false;
    }
  }

  announce({ kind: 'started', url: location.href, canGoBackInDocument: canGoBackInDocument() });

  var lastTitle = null;
  function reportTitle() {
    var title = document.title;
    if (title === lastTitle) return;
    lastTitle = title;
    send({ kind: 'title', title: title });
  }
  document.addEventListener('DOMContentLoaded', function () {
    reportTitle();
    try {
      new MutationObserver(reportTitle).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true });
    } catch (e) { /* no observer */ }
  });
  window.addEventListener('load', function () {
    lastTitle = document.title;
    send({ kind: 'finished', url: location.href, title: document.title });
  });

  function reportUrl() {
    send({ kind: 'url', url: location.href, canGoBackInDocument: canGoBackInDocument() });
  }

  var approved = Object.create(null);
  var asked = Object.create(null);
  var nextAsk = 0;
  function kindOf(event) {
    if (event.formData) return 'form';
    return 'link';
  }
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('currententrychange', reportUrl);
    nav.addEventListener('navigate', function (event) {
      var destination = event.destination;
      if (destination.sameDocument) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      var url = destination.url;
      if (approved[url]) {
        delete approved[url];
        return;
      }
      if (!event.cancelable) return;
      event.preventDefault();
      var id = ++nextAsk;
      var source = event.sourceElement;
      asked[id] = {
        url: url,
        form: event.formData && source && source.tagName === 'FORM' ? source : null,
        download: event.downloadRequest
      };
      send({ kind: 'navigate', id: id, url: url, navigationType: kindOf(event), replace: event.navigationType === 'replace' });
    });
  } else {
    window.addEventListener('hashchange', reportUrl);
    window.addEventListener('popstate', reportUrl);
  }

  // links meant for a new window open in this frame, as in the phones' web view (no extra windows)
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var target = event.target;
    var link = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var name = (link.getAttribute('target') || '').toLowerCase();
    if (name === '' || name === '_self' || name === '_parent' || name === '_top') return;
    event.preventDefault();
    location.assign(link.href);
  }, true);

  function follow(request) {
    approved[request.url] = true;
    if (request.form) {
      HTMLFormElement.prototype.submit.call(request.form);
    } else if (typeof request.download === 'string') {
      var link = document.createElement('a');
      link.href = request.url;
      link.download = request.download;
      link.click();
    } else if (nav && typeof nav.navigate === 'function') {
      nav.navigate(request.url, { history: 'replace' });
    } else {
      location.replace(request.url);
    }
  }

  function plain(value) {
    if (value === undefined || value === null) return null;
    var type = typeof value;
    if (type === 'string' || type === 'number' || type === 'boolean') return value;
    try { return JSON.parse(JSON.stringify(value)); } catch (e) { return String(value); }
  }

  var indirectEval = eval;
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== appOrigin) return;
    var message = event.data;
    if (!message || message.heyuWebView !== 1 || typeof message.kind !== 'string') return;
    event.stopImmediatePropagation();
    // meant for the document this one replaced: dropped
    if (message.document !== documentId) return;
    switch (message.kind) {
      case 'configure':
        configure(message);
        break;
      case 'run':
        try { indirectEval(String(message.script)); } catch (e) { /* not reported */ }
        break;
      case 'eval':
        try {
          send({ kind: 'evalResult', id: message.id, ok: true, value: plain(indirectEval(String(message.script))) });
        } catch (e) {
          send({ kind: 'evalResult', id: message.id, ok: false, error: String(e && e.message || e) });
        }
        break;
      case 'decision':
        var request = asked[message.id];
        delete asked[message.id];
        if (request && message.allow === true) follow(request);
        break;
      case 'mediaDecision':
        answerMedia(message.id, message.decision);
        break;
      case 'back':
        if (canGoBackInDocument()) nav.back();
        break;
      case 'reload':
        location.reload();
        break;
      case 'port':
        if (event.ports && event.ports[0]) {
          try { if (appPort) appPort.close(); } catch (e) { /* closed */ }
          appPort = event.ports[0];
        }
        break;
    }
  }, true);
})();
`;
