/*
 * Checks `parseIntentUri` and `uriDecode` against written-out addresses and texts. The parser
 * returns string extras in a Map, so `read` first turns the intent and its selector into plain
 * objects that a table row can spell out. A row need only name what differs from an empty intent,
 * because the comparison fills in the rest. Malformed addresses are compared with the parser's own
 * result, and the decoder has a separate table for broken and non-UTF-8 escapes.
 */
import { type IntentFields, parseIntentUri, uriDecode } from './intent_uri';

/**
 * `stringExtras` is taken out and declared again because rows write it as a plain record, not as
 * the Map the parser returns.
 */
type Expected = Partial<Omit<IntentFields, 'stringExtras'>> & {
  stringExtras?: Record<string, string>;
  selector?: (Partial<Omit<IntentFields, 'stringExtras'>> & { stringExtras?: Record<string, string> }) | null;
};

function read(address: string) {
  const parsed = parseIntentUri(address);
  // Passed on unchanged, so a row that expected an intent fails with the parser's reason in the
  // diff.
  if (parsed.kind === 'malformed') return parsed;
  const plainFields = (fields: IntentFields) => ({
    data: fields.data,
    package: fields.package,
    component: fields.component,
    stringExtras: Object.fromEntries(fields.stringExtras),
  });
  // The `&&` keeps a null selector null. `kind` is left out, so rows need not state it.
  return { ...plainFields(parsed), selector: parsed.selector && plainFields(parsed.selector) };
}

const NOTHING = { package: null, component: null, stringExtras: {}, selector: null };

describe('an intent address read as Intent.parseUri(…, URI_INTENT_SCHEME) reads it', () => {
  it.each<[string, string, Expected]>([
    [
      'the scan example: scheme= makes the data, the fallback is decoded',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fzxing.org;end',
      {
        data: 'zxing://scan/',
        package: 'com.google.zxing.client.android',
        stringExtras: { browser_fallback_url: 'http://zxing.org' },
      },
    ],
    ['without scheme= the data keeps what follows "intent:"', 'intent://pay?id=7#Intent;end', { data: '//pay?id=7' }],
    ['nothing before the fragment: no data', 'intent:#Intent;package=com.pay;end', { data: null, package: 'com.pay' }],
    ['a component, as flattened', 'intent:#Intent;component=com.pay/.Internal;end', { component: 'com.pay/.Internal' }],
    [
      'a component without a class (unflattenFromString gives null)',
      'intent:#Intent;component=com.pay;end',
      { component: null },
    ],
    [
      'keys and values are percent-decoded as UTF-8; "+" stays',
      'intent:#Intent;S.a%3Db=%E4%BD%A0+1%252;S.empty=;end',
      { stringExtras: { 'a=b': '你+1%2', empty: '' } },
    ],
    [
      'items the app does not read, typed extras, and text after "end"',
      'intent:#Intent;action=android.intent.action.SEND;category=a.b;launchFlags=0x10000000;i.n=3;B.f=true;c.c=x;S.k=v;end;S.late=1',
      { stringExtras: { k: 'v' } },
    ],
    [
      'an extra without "=" takes its key up to the next item\'s "=", as parseUri does',
      'intent:#Intent;S.a;S.b=2;end',
      { stringExtras: { 'a;S.b': '', b: '2' } },
    ],
    [
      'a selector after SEL, with its own scheme and package',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Ff.example%2F;SEL;scheme=paydemo;package=com.pay;S.inner=1;end',
      {
        stringExtras: { browser_fallback_url: 'https://f.example/' },
        selector: { data: 'paydemo:', package: 'com.pay', component: null, stringExtras: { inner: '1' } },
      },
    ],
    [
      'a selector is dropped when the intent names a package',
      'intent:#Intent;package=com.a;SEL;scheme=paydemo;end',
      { package: 'com.a', selector: null },
    ],
    [
      'the last "#" starts the fragment: an unencoded "#" in the fallback leaves no #Intent; fragment',
      'intent://pay#Intent;scheme=paydemo;S.browser_fallback_url=https://f.example/#/pay;end',
      { data: 'intent://pay#Intent;scheme=paydemo;S.browser_fallback_url=https://f.example/#/pay;end' },
    ],
    ['no fragment: the address to view as it is', 'intent://pay', { data: 'intent://pay' }],
    [
      'parseUri tells "intent:" case-sensitively',
      'Intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Ff.example%2F;end',
      { data: 'Intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Ff.example%2F;end' },
    ],
  ])('%s', (_case, address, expected) => {
    // The row is spread last so that its fields replace the defaults, and a field it does not name
    // must come back empty. The defaults do not reach inside a selector, so a row that expects one
    // spells out all four of its fields.
    expect(read(address)).toEqual({ ...NOTHING, data: null, ...expected });
  });

  // In `scheme=paydemoend` no ';' follows the item, so the search for its end fails. In `S.k;end`
  // no '=' follows, so `equals` is set to one before the item, which is less than the two
  // characters an extra's type takes up.
  it.each([
    ['no "end"', 'intent://pay#Intent;scheme=paydemo;package=com.pay', 'uri end not found'],
    ['no ";" before "end"', 'intent://pay#Intent;scheme=paydemoend', 'uri end not found'],
    ['an extra of no known type', 'intent:#Intent;X.k=v;end', 'unknown EXTRA type'],
    ['an extra without "=" anywhere after it', 'intent:#Intent;S.k;end', 'illegal Intent URI format'],
    ['a char extra without its character', 'intent:#Intent;c.k=;end', 'illegal Intent URI format'],
  ])('malformed: %s', (_case, address, reason) => {
    expect(parseIntentUri(address)).toEqual({ kind: 'malformed', reason });
  });
});

describe('Uri.decode', () => {
  // Bytes are collected until a plain character or the end, then decoded together: `%e4%bd%a0` is
  // one character, where byte by byte it would be three replacement characters. In `%zz` the first
  // z is used up as the bad digit and only the second remains as text.
  it.each([
    ['%41%42c', 'ABc'],
    ['%e4%bd%a0', '你'],
    // Not UTF-8: the decoder's replacement character.
    ['%FF', '\uFFFD'],
    // A bad digit: U+FFFD, and the digits read so far still make a byte (none here: 0).
    ['%zz', '\uFFFD\u0000z'],
    // Cut off by the end: U+FFFD, and the text ends.
    ['ab%4', 'ab\uFFFD'],
  ])('%j gives %j', (text, decoded) => {
    expect(uriDecode(text)).toBe(decoded);
  });
});
