/**
 * The page handlers the app calls on a page of the service are the page
 * SDK's list; a page of the stand-in registers every one of them and logs
 * each call it gets.
 */
import { PAGE_HANDLER_NAMES } from '../../page-sdk/src/handlers';

export const PAGE_HANDLERS = PAGE_HANDLER_NAMES;

/** Page handlers whose whole argument is a credential (a token, an auth code). */
const SECRET_HANDLERS = ['refresh-joinrix-token', 'getAuthCode'];
/** Bridge handlers whose answer is a credential. */
const SECRET_ANSWERS = ['getUserToken'];

/**
 * The script at the end of every page of the stand-in's H5 host, after the
 * page SDK (window.HeyuBridge, page-sdk/). It never loads the page-side
 * bridge itself: the SDK waits for the app to evaluate "default.js" after the
 * load, and until then the page says "桥接未就绪". Then it:
 *   - registers every page handler of PAGE_HANDLERS, each logged in
 *     <ol id="page-handler-log"> as <li data-handler="name" data-known="true">,
 *     newest first; requests for names the page does not have are logged
 *     too (data-known="false") and answered with an error by the bridge;
 *   - tells the app it loaded: the handler named in the body's
 *     data-ready-handler ("webview-loaded", or "chatlist-webview-loaded" on
 *     the message page), then calls the body's data-then-call handler when
 *     there is one (the upload page asks for its upload: "readyUploadFile"
 *     and shows what "upload-success-from-native" hands it in
 *     <pre id="upload-handed">);
 *   - runs the buttons: a [data-call] element calls that bridge handler with
 *     the JSON of its data-arg (no argument when absent), logged in
 *     <ol id="call-log"> as <li data-call="name" data-state="waiting |
 *     answered | failed | not-ready">, newest first, and the latest answer
 *     of each button right below it (<output data-answer-for="button id">);
 * Tokens and auth codes are never put on the page: the log shows their
 * length only, and credential members of objects show as "***". The raw
 * values stay in window.heyuPage (handlerCalls, calls) for scripts that test
 * the page.
 * Everything the app sends is shown with textContent, never as markup.
 */
export const PAGE_SCRIPT = String.raw`(function () {
  'use strict';
  var PAGE_HANDLERS = ${JSON.stringify(PAGE_HANDLERS)};
  var SECRET_HANDLERS = ${JSON.stringify(SECRET_HANDLERS)};
  var SECRET_ANSWERS = ${JSON.stringify(SECRET_ANSWERS)};
  var SECRET_KEY = /token|jwt|authcode|auth_code|^code$|password|pwd|secret/i;
  var LONGEST = 300;

  var body = document.body;
  var readyHandler = body.getAttribute('data-ready-handler') || 'webview-loaded';
  var state = document.getElementById('bridge-state');
  var callLog = document.getElementById('call-log');
  var handlerLog = document.getElementById('page-handler-log');
  var record = { bridgeReady: false, handlerCalls: [], calls: [] };
  window.heyuPage = record;
  var sdk = window.HeyuBridge;
  var bridge = null;
  var nextCall = 0;

  function hidden(text) {
    return '已收到（' + text.length + ' 个字符，已隐藏）';
  }

  function masked(value) {
    if (typeof value === 'string') {
      if (/^[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}$/.test(value)) return hidden(value);
      var parsed;
      try { parsed = JSON.parse(value); } catch (e) { return value; }
      return parsed && typeof parsed === 'object' ? JSON.stringify(masked(parsed)) : value;
    }
    if (Array.isArray(value)) return value.map(masked);
    if (value && typeof value === 'object') {
      var out = {};
      Object.keys(value).forEach(function (key) {
        var member = value[key];
        out[key] = SECRET_KEY.test(key) && member !== null && member !== '' ? '***' : masked(member);
      });
      return out;
    }
    return value;
  }

  function shown(value, secret) {
    if (value === undefined) return '（无）';
    var text;
    if (secret && value !== null && value !== '') {
      text = hidden(typeof value === 'string' ? value : JSON.stringify(value));
    } else {
      var safe = masked(value);
      text = typeof safe === 'string' ? safe : JSON.stringify(safe);
    }
    return text.length > LONGEST ? text.slice(0, LONGEST) + '…' : text;
  }

  function entry(list, attributes, text) {
    var item = document.createElement('li');
    Object.keys(attributes).forEach(function (name) { item.setAttribute(name, attributes[name]); });
    item.textContent = text;
    list.insertBefore(item, list.firstChild);
    return item;
  }

  function logHandler(name, data, known) {
    record.handlerCalls.push({ name: name, data: data, known: known });
    var text = name;
    if (data !== null && data !== undefined) text += ' · ' + shown(data, SECRET_HANDLERS.indexOf(name) >= 0);
    if (!known) text += '（本页没有这个处理）';
    entry(handlerLog, { 'data-handler': name, 'data-known': String(known) }, text);
    var handed = document.getElementById('upload-handed');
    if (handed && name === 'upload-success-from-native') handed.textContent = shown(data, false);
  }

  // The answer of a button's call also shows right below that button, so a
  // tap far down the page is answered where the user is looking.
  function answerBeside(source) {
    if (!source || !source.id) return null;
    var shownFor = source.id + '-answer';
    var line = document.getElementById(shownFor);
    if (!line) {
      line = document.createElement('output');
      line.id = shownFor;
      line.className = 'answer';
      line.setAttribute('data-answer-for', source.id);
      source.insertAdjacentElement('afterend', line);
    }
    return line;
  }

  function call(name, data, source) {
    var id = ++nextCall;
    var made = { id: id, name: name, data: data, state: 'waiting' };
    record.calls.push(made);
    var item = entry(callLog, { 'data-call': name, 'data-call-id': String(id), 'data-state': 'waiting' }, name + ' · 等待应答…');
    var beside = answerBeside(source);
    function settle(stateName, text) {
      made.state = stateName;
      item.setAttribute('data-state', stateName);
      item.textContent = name + ' · ' + text;
      if (beside && beside.getAttribute('data-call-id') === String(id)) {
        beside.setAttribute('data-state', stateName);
        beside.textContent = text;
      }
    }
    if (beside) beside.setAttribute('data-call-id', String(id));
    settle('waiting', '等待应答…');
    if (!bridge) {
      settle('not-ready', '桥接未就绪');
      return;
    }
    var answer;
    try {
      answer = sdk.callAny(name, data);
    } catch (error) {
      settle('failed', '失败：' + String(error && error.message || error));
      return;
    }
    Promise.resolve(answer).then(function (value) {
      made.answer = value;
      settle('answered', '应答：' + shown(value === undefined ? null : value, SECRET_ANSWERS.indexOf(name) >= 0));
    }, function (error) {
      settle('failed', '失败：' + String(error && error.message || error));
    });
  }

  function onBridge(found) {
    if (bridge || !found || typeof found.callHandler !== 'function') return;
    bridge = found;
    PAGE_HANDLERS.forEach(function (name) {
      sdk.on(name, function (data) {
        logHandler(name, data, true);
        return null;
      });
    });
    var nativeCall = found.nativeCall;
    if (typeof nativeCall === 'function') {
      found.nativeCall = function (text) {
        try {
          var message = JSON.parse(decodeURIComponent(text));
          if (message && message.type === 'request' && PAGE_HANDLERS.indexOf(message.handlerName) < 0) {
            logHandler(String(message.handlerName), message.data, false);
          }
        } catch (e) { /* the bridge reports what it cannot read */ }
        return nativeCall.apply(this, arguments);
      };
    }
    record.bridgeReady = true;
    state.setAttribute('data-ready', 'true');
    state.textContent = '桥接已就绪';
    call(readyHandler);
    // the upload page asks the app for the upload it was opened with
    var thenCall = body.getAttribute('data-then-call');
    if (thenCall) call(thenCall);
  }

  function argumentOf(element) {
    var text = element.getAttribute('data-arg');
    if (text === null) return undefined;
    try { return JSON.parse(text); } catch (e) { return text; }
  }

  document.addEventListener('click', function (event) {
    var target = event.target && event.target.closest ? event.target.closest('[data-call],#call-custom') : null;
    if (!target) return;
    event.preventDefault();
    if (target.id === 'call-custom') {
      var name = document.getElementById('custom-name').value.trim();
      var text = document.getElementById('custom-data').value.trim();
      if (!name) return;
      var data;
      if (text !== '') {
        try { data = JSON.parse(text); } catch (e) { data = text; }
      }
      call(name, data, target);
      return;
    }
    call(target.getAttribute('data-call'), argumentOf(target), target);
  });

  // A link to another page of the same host takes this page's query along
  // (token and member id, as the app gave them); the address is only put on
  // the link as it is followed, so the token never sits in the page.
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[data-keep-query]') : null;
    if (link) link.setAttribute('href', link.getAttribute('data-keep-query') + location.search);
  });

  sdk.whenReady(onBridge);
})();
`;
