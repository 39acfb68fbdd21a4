/**
 * The page side of the bridge, the same script on every platform. It gives the page
 *
 *     window.ZavoBridge.callHandler(name, ...args) -> Promise<reply>
 *
 * announces itself with the event "ZavoBridgeReady" on `window`, and forwards the page's console
 * output. It talks to the app only through `window.ReactNativeWebView.postMessage(text)` (the
 * native view's channel; the web view provides the same object) and receives replies through one
 * fixed function, so a reply is never part of script source.
 */

/** Every name the bridge uses for itself in the page starts with this; page calls under it never reach a handler. */
export const RESERVED_PREFIX = '__zavo';
export const BRIDGE_OBJECT = 'ZavoBridge';
export const READY_EVENT = 'ZavoBridgeReady';
/** The field that marks a message as the bridge's: its value is the message kind. */
export const MESSAGE_MARK = '__zavoBridge';
/** The page function that takes one reply envelope, as JSON text. */
export const RECEIVE_FUNCTION = '__zavoReceive';

/** The view's own names; a handler can never be registered or called under them. */
export const RESERVED_NAMES: readonly string[] = [BRIDGE_OBJECT, READY_EVENT, MESSAGE_MARK, RECEIVE_FUNCTION];

/** The field of every message that carries the view's secret. */
export const KEY_FIELD = 'key';

/**
 * The page script of one view, carrying that view's secret (see view_secret.ts). Plain ES5, so
 * older embedded web views run it; installing it twice in one document changes nothing.
 */
export function pageBridgeScript(secret: string): string {
  return `(function () {
  'use strict';
  var w = window;
  if (w.${BRIDGE_OBJECT}) return;
  var key = ${scriptStringLiteral(secret)};
  var P = w.Promise || Promise;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  // Ids are unique to this document, so a late reply meant for a previous page matches nothing here.
  var idPrefix = Math.random().toString(36).slice(2) + '.' + new Date().getTime().toString(36) + '.';
  var lastId = 0;
  var pending = Object.create(null);

  function post(message) {
    var channel = w.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    message.${KEY_FIELD} = key;
    channel.postMessage(stringify(message));
    return true;
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new P(function (resolve) {
      var argsText;
      try { argsText = stringify(args); } catch (e) { resolve(null); return; }
      if (typeof name !== 'string' || typeof argsText !== 'string') { resolve(null); return; }
      lastId += 1;
      var id = idPrefix + lastId;
      pending[id] = resolve;
      var sent = false;
      try { sent = post({ ${MESSAGE_MARK}: 'call', id: id, name: name, args: argsText }); } catch (e) { sent = false; }
      if (!sent) { delete pending[id]; resolve(null); }
    });
  }

  function settle(envelope) {
    if (!envelope || typeof envelope.id !== 'string') return;
    var resolve = pending[envelope.id];
    if (typeof resolve !== 'function') return;
    delete pending[envelope.id];
    resolve(envelope.reply === undefined ? null : envelope.reply);
  }

  // One reply envelope, or a list of them delivered together.
  function receive(text) {
    var value;
    try { value = parse(String(text)); } catch (e) { return; }
    if (Object.prototype.toString.call(value) === '[object Array]') {
      for (var k = 0; k < value.length; k += 1) settle(value[k]);
    } else {
      settle(value);
    }
  }

  function describe(value) {
    if (typeof value === 'string') return value;
    if (value === undefined) return 'undefined';
    if (value instanceof Error) return value.name + ': ' + value.message;
    if (typeof value === 'object' && value !== null) {
      try { var text = stringify(value); if (typeof text === 'string') return text; } catch (e) { /* fall through */ }
    }
    try { return String(value); } catch (e) { return '[value]'; }
  }

  var target = w.console;
  if (target) {
    var levels = ['log', 'info', 'warn', 'error', 'debug'];
    for (var i = 0; i < levels.length; i += 1) {
      (function (level) {
        var original = target[level];
        target[level] = function () {
          var parts = [];
          for (var j = 0; j < arguments.length; j += 1) parts.push(describe(arguments[j]));
          try { post({ ${MESSAGE_MARK}: 'console', level: level, message: parts.join(' ') }); } catch (e) { /* the page goes on */ }
          if (typeof original === 'function') return original.apply(target, arguments);
        };
      })(levels[i]);
    }
  }

  var bridge = { callHandler: callHandler };
  if (Object.freeze) Object.freeze(bridge);
  Object.defineProperty(w, '${BRIDGE_OBJECT}', { value: bridge, enumerable: true });
  Object.defineProperty(w, '${RECEIVE_FUNCTION}', { value: receive });

  function announce() {
    var event;
    try { event = new Event('${READY_EVENT}'); } catch (e) {
      event = w.document.createEvent('Event');
      event.initEvent('${READY_EVENT}', false, false);
    }
    w.dispatchEvent(event);
  }
  // Installed before the page's scripts: announce once they can listen.
  var doc = w.document;
  if (doc && doc.readyState === 'loading' && typeof doc.addEventListener === 'function') {
    doc.addEventListener('DOMContentLoaded', announce);
  } else {
    announce();
  }
})();
true;`;
}

/**
 * A JavaScript string literal of the text that is safe anywhere in a script: JSON quoting, plus the
 * line separators JSON allows but older engines reject, plus "</" so no "</script>" ever appears.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/<\//g, '<\\/');
}

/** The script that hands one reply envelope (JSON text) to the page. */
export function receiveScript(envelopeJson: string): string {
  return `typeof window.${RECEIVE_FUNCTION} === 'function' && window.${RECEIVE_FUNCTION}(${scriptStringLiteral(envelopeJson)});\ntrue;`;
}

/** The script that makes the page navigate to an address (the native view has no load command of its own). */
export function navigationScript(url: string): string {
  return `window.location.assign(${scriptStringLiteral(url)});\ntrue;`;
}
