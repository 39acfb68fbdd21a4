/*
 * Builds the HTML of the pages as strings, with request and definition values escaped on the way
 * in. A page holds one block per handler, and the script embedded in it listens for clicks on the
 * document. A click parses the block's input as a JSON array, fills in the placeholders, calls
 * window.ZavoBridge and writes the outcome to the reply element of that name. The blocks and the
 * script therefore depend on the same "args-" and "reply-" ids and the data-handler attribute.
 * Query values under a token key are masked both in the address and in the query list.
 */
import { escapeHtml } from './http_io';
import {
  defaultArgs,
  ORIGIN_PLACEHOLDER,
  type PageDefinition,
  TOKEN_PLACEHOLDER,
  UNREGISTERED_HANDLER,
} from './page_definitions';

export interface PageView {
  /** Which host serves the page, e.g. "page server" or "merchant demo.dev.zavo.test". */
  hostLabel: string;
  /** The request's path and raw query string ("" or "?..."), shown so a test can read it. */
  pathname: string;
  /**
   * This stays unmasked here; the rendering masks it in each place where it is shown.
   */
  search: string;
}

/**
 * Entries must be lower case, since keys are lowered before the lookup; "AppToken" is found as
 * "apptoken".
 */
const SECRET_QUERY_KEYS = new Set(['token', 'apptoken']);
const MASK = '***';

function safeDecode(text: string): string {
  try {
    // A plus sign means a space in a query string, but decodeURIComponent leaves it alone, so it
    // is replaced first.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Malformed escapes such as "%zz" make the decoder throw; the raw text then serves as the key,
    // and the page still renders.
    return text;
  }
}

function isSecretKey(rawKey: string): boolean {
  return SECRET_QUERY_KEYS.has(safeDecode(rawKey).toLowerCase());
}

/** The raw query with the values of "token" and "AppToken" replaced, so a page never shows them. */
export function maskQuery(search: string): string {
  if (search === '' || search === '?') return search;
  const parts = search
    .replace(/^\?/, '')
    .split('&')
    .map((part) => {
      // Only the first "=" separates key and value, so in "token=a=b" the whole "a=b" is masked.
      const equals = part.indexOf('=');
      const rawKey = equals < 0 ? part : part.slice(0, equals);
      // The raw key is written back undecoded, and other parts pass through untouched, so a test
      // can still compare the address as it was sent.
      return equals >= 0 && isSecretKey(rawKey) ? `${rawKey}=${MASK}` : part;
    });
  return `?${parts.join('&')}`;
}

function queryRows(search: string): string {
  // URLSearchParams has already decoded keys and values, so the key can be compared without
  // safeDecode. A repeated key gets one row for each occurrence.
  const params = new URLSearchParams(search);
  const rows: string[] = [];
  for (const [key, value] of params) {
    const shown = SECRET_QUERY_KEYS.has(key.toLowerCase()) ? MASK : value;
    // The key also goes into an attribute, where an unescaped quote would end the value early.
    rows.push(`<dt>${escapeHtml(key)}</dt><dd data-key="${escapeHtml(key)}">${escapeHtml(shown)}</dd>`);
  }
  return rows.join('');
}

/**
 * Renders the button, argument input and reply area for one handler. The script finds the input
 * and reply by id, so a name should occur once per page.
 */
function handlerBlock(name: string): string {
  const n = escapeHtml(name);
  // JSON comes first and escaping second: ["%TOKEN%"] is written with "&#34;" for its quotes, and
  // the browser turns them back when it reads the attribute. The placeholder is stored here, not
  // the token itself.
  const args = escapeHtml(JSON.stringify(defaultArgs(name)));
  return (
    `<div class="handler" data-handler="${n}" data-default-args="${args}">` +
    `<button type="button" data-handler="${n}">${n}</button>` +
    `<input type="text" id="args-${n}" aria-label="${n} arguments" value="${args}">` +
    `<pre class="reply" id="reply-${n}" data-state="idle"></pre></div>`
  );
}

/** A page that calls the app also calls one name nothing registers, to show that reply. */
function unregisteredBlock(definition: PageDefinition): string {
  // Pages without handlers, such as the two agreements, get no bridge buttons at all.
  return definition.handlers.length === 0
    ? ''
    : `<section id="unregistered">${handlerBlock(UNREGISTERED_HANDLER)}</section>`;
}

// Plain ES5 so older embedded web views run it; it only ever writes text, never markup.
const PAGE_SCRIPT = `(function () {
  var ORIGIN = ${JSON.stringify(ORIGIN_PLACEHOLDER)}, TOKEN = ${JSON.stringify(TOKEN_PLACEHOLDER)};
  var statusEl = document.getElementById('bridge-status');
  var logEl = document.getElementById('log');
  function log(text) { var li = document.createElement('li'); li.textContent = text; logEl.appendChild(li); }
  function bridge() {
    var b = window.ZavoBridge;
    return b && typeof b.callHandler === 'function' ? b : null;
  }
  function markReady() {
    if (!bridge()) return false;
    statusEl.textContent = 'bridge ready';
    statusEl.setAttribute('data-ready', 'true');
    return true;
  }
  function show(name, state, text) {
    var el = document.getElementById('reply-' + name);
    if (!el) return;
    el.setAttribute('data-state', state);
    el.textContent = text;
  }
  function describe(err) { return String(err && err.message ? err.message : err); }
  function pageToken() {
    var match = /[?&](?:token|AppToken)=([^&]*)/i.exec(location.search);
    try { return match ? decodeURIComponent(match[1]) : ''; } catch (e) { return match[1]; }
  }
  // Arguments name the page's origin and token by placeholder, so neither is ever shown.
  function fill(value) {
    if (typeof value === 'string') return value.split(ORIGIN).join(location.origin).split(TOKEN).join(pageToken());
    if (Array.isArray(value)) return value.map(fill);
    if (value === null || typeof value !== 'object') return value;
    var out = {};
    for (var key in value) { if (Object.prototype.hasOwnProperty.call(value, key)) out[key] = fill(value[key]); }
    return out;
  }
  function call(name) {
    var input = document.getElementById('args-' + name);
    var args;
    try { args = JSON.parse(input && input.value ? input.value : '[]'); } catch (e) { args = null; }
    if (!Array.isArray(args)) { show(name, 'error', 'invalid arguments'); log(name + ': invalid arguments'); return; }
    var b = bridge();
    if (!b) { show(name, 'error', 'no bridge'); log(name + ': no bridge'); return; }
    show(name, 'pending', '');
    log('call ' + name);
    var result;
    try { result = b.callHandler.apply(b, [name].concat(fill(args))); } catch (e) { show(name, 'error', 'failed: ' + describe(e)); log(name + ' failed'); return; }
    Promise.resolve(result).then(function (reply) {
      var text = JSON.stringify(reply === undefined ? null : reply);
      show(name, 'done', text);
      log('reply ' + name + ' ' + text);
    }, function (err) { show(name, 'error', 'failed: ' + describe(err)); log(name + ' failed'); });
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    var name = target && target.tagName === 'BUTTON' ? target.getAttribute('data-handler') : null;
    if (name) call(name);
  });
  window.addEventListener('ZavoBridgeReady', function () { if (markReady()) log('bridge ready'); });
  markReady();
  // Scripts the app runs in its pages.
  window.setTabType = function (type) { document.body.setAttribute('data-tab-type', String(type)); log('setTabType ' + type); };
  window.toScript_goBack = function () { log('toScript_goBack'); history.back(); };
})();`;

/**
 * A reply takes the full width below its button and input, and long values break anywhere so that
 * JSON cannot widen the page.
 */
const STYLE = `body{font-family:sans-serif;margin:12px;color:#222}h1{font-size:20px}
code{word-break:break-all}.handler{display:flex;flex-wrap:wrap;gap:6px;align-items:center;margin:6px 0}
.handler input{flex:1;min-width:120px}.reply{flex-basis:100%;margin:0;white-space:pre-wrap;word-break:break-all;color:#3377ff}
#log{font-size:12px;color:#666}dt{font-weight:bold}dd{margin:0 0 4px 12px;word-break:break-all}`;

/**
 * Puts the whole page together. The script stands last in the body because it looks up the status
 * and log elements as soon as it runs. It is inserted unescaped, since browsers do not decode
 * character references inside a script element. The status starts as "no bridge" and changes only
 * when the script finds one.
 */
export function renderPage(definition: PageDefinition, view: PageView): string {
  const title = escapeHtml(definition.title);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body data-page="${escapeHtml(definition.path)}">
<h1 id="page-title">${title}</h1>
<p id="page-host">${escapeHtml(view.hostLabel)}</p>
<p>address: <code id="page-address">${escapeHtml(view.pathname + maskQuery(view.search))}</code></p>
<dl id="page-query">${queryRows(view.search)}</dl>
<p id="bridge-status" data-ready="false">no bridge</p>
<section id="handlers">${definition.handlers.map(handlerBlock).join('')}</section>
${unregisteredBlock(definition)}
<ol id="log"></ol>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/**
 * Takes only the path, so a query string, and any token in it, does not reach the 404 page.
 */
export function renderNotFound(pathname: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>404</title></head>
<body><h1>404 页面不存在</h1><p><code>${escapeHtml(pathname)}</code></p></body></html>`;
}
