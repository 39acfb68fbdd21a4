/**
 * An address read as Android's `Intent.parseUri(address, Intent.URI_INTENT_SCHEME)` reads it, for
 * where the system cannot read it (tests, the web twin, Expo Go) and for the test fakes of the
 * system. Only what the app acts on is kept: the data address, package, component, selector and
 * string extras. Other items are read past as parseUri reads them; the values of typed extras
 * (`i.count=3`) and launch flags are not checked, where a device refuses one that does not parse
 * as its number.
 */

/** One intent's fields (the intent itself, or its selector). */
export interface IntentFields {
  /** The data address, `zxing://scan/` for `intent://scan/#Intent;scheme=zxing;end`; null when there is none. */
  data: string | null;
  package: string | null;
  /** The component as flattened in the address (`com.example/.Main`), when it names a class. */
  component: string | null;
  /** The string extras (`S.key=value`), decoded. */
  stringExtras: ReadonlyMap<string, string>;
}

export interface ParsedIntent extends IntentFields {
  kind: 'intent';
  /** The intent after `SEL;`, which parseUri keeps only when the intent names no package. */
  selector: IntentFields | null;
}

/** What parseUri throws URISyntaxException for (or IndexOutOfBounds, which it turns into one). */
export interface MalformedIntent {
  kind: 'malformed';
  reason: string;
}

const FRAGMENT = '#Intent;';
/** The other extra types parseUri knows (`B.` boolean, `i.` int, …); any other prefix is an error. */
const TYPED_EXTRAS = new Set(['B.', 'b.', 'c.', 'd.', 'f.', 'i.', 'l.', 's.']);
/** Items whose values the app does not act on. */
const UNREAD_ITEMS = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'extendedLaunchFlags=',
  'sourceBounds=',
];

interface MutableFields {
  data: string | null;
  package: string | null;
  component: string | null;
  stringExtras: Map<string, string>;
}

function emptyFields(): MutableFields {
  return { data: null, package: null, component: null, stringExtras: new Map() };
}

/** An address outside the fragment form: an intent to view the address itself. */
function viewOf(address: string): ParsedIntent {
  return { kind: 'intent', ...emptyFields(), data: address === '' ? null : address, selector: null };
}

const malformed = (reason: string): MalformedIntent => ({ kind: 'malformed', reason });

export function parseIntentUri(address: string): ParsedIntent | MalformedIntent {
  // parseUri's own test is case-sensitive: "Intent:" is an address to view like any other.
  if (!address.startsWith('intent:')) return viewOf(address);
  // The last '#' starts the fragment; without the `#Intent;` form (no fragment, or the old form no
  // page writes today) nothing is read from it.
  let at = address.lastIndexOf('#');
  if (at < 0 || !address.startsWith(FRAGMENT, at)) return viewOf(address);

  const data = address.slice('intent:'.length, at);
  const base = emptyFields();
  let current = base;
  let inSelector = false;
  let scheme: string | null = null;
  at += FRAGMENT.length;
  while (!address.startsWith('end', at)) {
    let equals = address.indexOf('=', at);
    if (equals < 0) equals = at - 1;
    const semicolon = address.indexOf(';', at);
    if (semicolon < 0) return malformed('uri end not found');
    const value = equals < semicolon ? uriDecode(address.slice(equals + 1, semicolon)) : '';
    const item = (name: string) => address.startsWith(name, at);

    if (UNREAD_ITEMS.some(item)) {
      // Read past.
    } else if (item('package=')) {
      current.package = value;
    } else if (item('component=')) {
      // ComponentName.unflattenFromString: null without a '/'.
      current.component = value.includes('/') ? value : null;
    } else if (item('scheme=')) {
      if (inSelector) current.data = `${value}:`;
      else scheme = value;
    } else if (semicolon === at + 3 && item('SEL')) {
      current = emptyFields();
      inSelector = true;
    } else {
      // An extra: the key runs from after its type to the next '=' (substring(at + 2, equals)).
      if (equals < at + 2) return malformed('illegal Intent URI format');
      const type = address.slice(at, at + 2);
      const key = uriDecode(address.slice(at + 2, equals));
      if (type === 'S.') current.stringExtras.set(key, value);
      else if (!TYPED_EXTRAS.has(type)) return malformed('unknown EXTRA type');
      else if (type === 'c.' && value === '') return malformed('illegal Intent URI format');
    }
    at = semicolon + 1;
  }

  const selector = inSelector && base.package === null ? current : null;
  const target = scheme === null ? data : `${scheme}:${data}`;
  base.data = target === '' ? null : target;
  return { kind: 'intent', ...base, selector };
}

function hexValue(character: string | undefined): number {
  return character !== undefined && /^[0-9a-fA-F]$/.test(character) ? parseInt(character, 16) : -1;
}

/**
 * Android's `Uri.decode` (UriCodec.decode without throwing): %XX escapes are UTF-8 bytes, '+' stays;
 * a bad escape gives U+FFFD (and, as there, the digits read so far still count as a byte); an
 * escape cut off by the end gives U+FFFD and ends the text.
 */
export function uriDecode(text: string): string {
  const utf8 = new TextDecoder();
  let decoded = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) decoded += utf8.decode(Uint8Array.from(bytes));
    bytes = [];
  };
  let at = 0;
  while (at < text.length) {
    const character = text.charAt(at);
    at += 1;
    if (character !== '%') {
      flush();
      decoded += character;
      continue;
    }
    let byte = 0;
    for (let digitIndex = 0; digitIndex < 2; digitIndex += 1) {
      if (at >= text.length) {
        flush();
        return `${decoded}\uFFFD`;
      }
      const digit = hexValue(text.charAt(at));
      at += 1;
      if (digit < 0) {
        flush();
        decoded += '\uFFFD';
        break;
      }
      byte = byte * 16 + digit;
    }
    bytes.push(byte & 0xff);
  }
  flush();
  return decoded;
}
