import type { DocumentOrigins } from './app_hosts';
import { DOCUMENT_KEY_DIGITS, secretBytes, SHA256_CONSTANTS } from './view_secret';

/**
 * The page side of the bridge, the same script on every platform. It gives the page
 *
 *     window.ZavoBridge.callHandler(name, ...args) -> Promise<reply>
 *
 * announces itself with the event "ZavoBridgeReady" on `window`, and forwards the page's console
 * output. It talks to the app only through the native view's channel (`window.ReactNativeWebView`,
 * on iOS the message handler under it; the web view provides the same object) and receives replies through one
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

/** The fields of every message that carry its document's nonce and key (see view_secret.ts). */
export const NONCE_FIELD = 'doc';
export const KEY_FIELD = 'key';

const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, index) => String.fromCharCode(32 + index)).join('');
const numbers = (values: readonly number[]) => `[${values.join(',')}]`;
const zeros = (count: number) => numbers(new Array<number>(count).fill(0));

/**
 * The page script of one view, carrying that view's secret (see view_secret.ts) and the origins
 * whose documents may use it. Plain ES5, so older embedded web views run it; installing it twice
 * in one document changes nothing.
 *
 * What the page defines never sees the secret, whether the script runs before the page's scripts
 * (document start) or after them (the late injection of some Android web views):
 * - the view's secret is a list of numbers that only operators and the script's own functions
 *   touch: no method call, no property write the page could intercept;
 * - the document's key goes only into documents of a trusted origin, read from `location.origin`
 *   (the browser's, which no page can replace) and turned into bytes by indexing, not by string
 *   methods; a document elsewhere gets a bridge without a key, whose calls all get null;
 * - the post function is taken once, at install, bound to the platform's own channel object (on
 *   iOS the message handler itself, not the library's wrapper, which looks the handler up on
 *   every call), and each message's JSON text is put together here, the key last.
 * A page that ran before the script can still swap the channel it finds, but it then learns only
 * its own document's key, which counts for no other origin.
 */
export function pageBridgeScript(secret: string, origins: DocumentOrigins): string {
  return `(function () {
  'use strict';
  var w = window;
  if (w.${BRIDGE_OBJECT}) return;
  var bind = Function.prototype.bind;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var P = w.Promise || Promise;
  var defineProperty = Object.defineProperty;
  var toText = Object.prototype.toString;
  var HEX = '0123456789abcdef';
  var PRINTABLE = ${scriptStringLiteral(PRINTABLE_ASCII)};

  function boundPost(target) {
    if (!target) return null;
    var post = target.postMessage;
    return typeof post === 'function' ? bind.call(post, target) : null;
  }
  function channel() {
    var handlers = null;
    try { handlers = w.webkit && w.webkit.messageHandlers; } catch (e) { handlers = null; }
    try { return boundPost(handlers && handlers.ReactNativeWebView) || boundPost(w.ReactNativeWebView); } catch (e) { return null; }
  }
  var send = channel();

  function startsWith(text, head) {
    if (head.length > text.length) return false;
    for (var i = 0; i < head.length; i += 1) if (text[i] !== head[i]) return false;
    return true;
  }
  function endsWith(text, tail) {
    var from = text.length - tail.length;
    if (from < 0) return false;
    for (var i = 0; i < tail.length; i += 1) if (text[from + i] !== tail[i]) return false;
    return true;
  }
  function isLabel(text, from, to) {
    if (to - from < 1 || to - from > 63) return false;
    for (var i = from; i < to; i += 1) {
      var c = text[i];
      if (!((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c === '-')) return false;
    }
    return true;
  }
  var EXACT = ${stringListLiteral(origins.exact)};
  var LABELLED = [${origins.labelled.map((pair) => stringListLiteral(pair)).join(',')}];
  function isTrusted(origin) {
    for (var i = 0; i < EXACT.length; i += 1) if (origin === EXACT[i]) return true;
    for (var j = 0; j < LABELLED.length; j += 1) {
      var head = LABELLED[j][0];
      var tail = LABELLED[j][1];
      if (startsWith(origin, head) && endsWith(origin, tail) && isLabel(origin, head.length, origin.length - tail.length)) return true;
    }
    return false;
  }

  function codeAt(text, index) {
    var c = text[index];
    for (var k = 0; k < PRINTABLE.length; k += 1) if (PRINTABLE[k] === c) return 32 + k;
    return -1;
  }
  function hexWords(words, count) {
    var out = '';
    for (var i = 0; i < count; i += 1) for (var s = 28; s >= 0; s -= 4) out += HEX[(words[i] >>> s) & 15];
    return out;
  }
  var ROUND = ${numbers(SHA256_CONSTANTS.ROUND)};
  function rotate(x, n) { return (x >>> n) | (x << (32 - n)); }
  // SHA-256 of the bytes byteAt(0) .. byteAt(length - 1); every array it writes has the index already.
  function sha256(byteAt, length) {
    var total = ((length + 72) >> 6) << 6;
    var bits = length * 8;
    function byte(i) {
      if (i < length) return byteAt(i);
      if (i === length) return 128;
      if (i >= total - 4) return (bits >>> ((total - 1 - i) * 8)) & 255;
      return 0;
    }
    var h = ${numbers(SHA256_CONSTANTS.INITIAL)};
    var m = ${zeros(64)};
    for (var block = 0; block < total; block += 64) {
      for (var t = 0; t < 64; t += 1) {
        if (t < 16) {
          var at = block + t * 4;
          m[t] = (byte(at) << 24) | (byte(at + 1) << 16) | (byte(at + 2) << 8) | byte(at + 3);
        } else {
          var x = m[t - 15];
          var y = m[t - 2];
          m[t] = (m[t - 16] + (rotate(x, 7) ^ rotate(x, 18) ^ (x >>> 3)) + m[t - 7] + (rotate(y, 17) ^ rotate(y, 19) ^ (y >>> 10))) | 0;
        }
      }
      var a = h[0], b = h[1], c = h[2], d = h[3], e = h[4], f = h[5], g = h[6], k = h[7];
      for (var r = 0; r < 64; r += 1) {
        var t1 = (k + (rotate(e, 6) ^ rotate(e, 11) ^ rotate(e, 25)) + ((e & f) ^ (~e & g)) + ROUND[r] + m[r]) | 0;
        var t2 = ((rotate(a, 2) ^ rotate(a, 13) ^ rotate(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
        k = g; g = f; f = e; e = (d + t1) | 0; d = c; c = b; b = a; a = (t1 + t2) | 0;
      }
      h[0] = (h[0] + a) | 0; h[1] = (h[1] + b) | 0; h[2] = (h[2] + c) | 0; h[3] = (h[3] + d) | 0;
      h[4] = (h[4] + e) | 0; h[5] = (h[5] + f) | 0; h[6] = (h[6] + g) | 0; h[7] = (h[7] + k) | 0;
    }
    return h;
  }
  // HMAC-SHA-256(secret, origin + " " + nonce), the first ${DOCUMENT_KEY_DIGITS / 8} words in hex; '' when the text is not ASCII.
  function documentKey(origin, nonce) {
    var secret = ${numbers(secretBytes(secret))};
    var text = origin + ' ' + nonce;
    for (var i = 0; i < text.length; i += 1) if (codeAt(text, i) < 0) return '';
    function padByte(i, pad) { return (i < secret.length ? secret[i] : 0) ^ pad; }
    var inner = sha256(function (i) { return i < 64 ? padByte(i, 54) : codeAt(text, i - 64); }, 64 + text.length);
    var outer = sha256(function (i) { return i < 64 ? padByte(i, 92) : (inner[(i - 64) >> 2] >>> (24 - 8 * ((i - 64) & 3))) & 255; }, 96);
    return hexWords(outer, ${DOCUMENT_KEY_DIGITS / 8});
  }

  var nonce = '';
  for (var n = 0; n < 16; n += 1) nonce += HEX[(Math.random() * 16) & 15];
  var origin = w.location ? w.location.origin : null;
  var key = send !== null && typeof origin === 'string' && isTrusted(origin) ? documentKey(origin, nonce) : '';
  // Ids are unique to this document, so a late reply meant for a previous page matches nothing here.
  var idPrefix = nonce + '.';
  var lastId = 0;
  var pending = Object.create(null);

  // fields: the message's own JSON members, without braces; the key goes in last.
  function post(fields) {
    if (send === null) return false;
    send('{' + fields + ',"${NONCE_FIELD}":"' + nonce + '","${KEY_FIELD}":"' + key + '"}');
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
      try {
        sent = post('"${MESSAGE_MARK}":"call","id":"' + id + '","name":' + stringify(name) + ',"args":' + stringify(argsText));
      } catch (e) { sent = false; }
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
    if (toText.call(value) === '[object Array]') {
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
          var line = '';
          for (var j = 0; j < arguments.length; j += 1) line += (j === 0 ? '' : ' ') + describe(arguments[j]);
          try { post('"${MESSAGE_MARK}":"console","level":"' + level + '","message":' + stringify(line)); } catch (e) { /* the page goes on */ }
          if (typeof original === 'function') return original.apply(target, arguments);
        };
      })(levels[i]);
    }
  }

  var bridge = { callHandler: callHandler };
  if (Object.freeze) Object.freeze(bridge);
  defineProperty(w, '${BRIDGE_OBJECT}', { value: bridge, enumerable: true });
  defineProperty(w, '${RECEIVE_FUNCTION}', { value: receive });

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

function stringListLiteral(values: readonly string[]): string {
  return `[${values.map(scriptStringLiteral).join(',')}]`;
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
