/*
 * Checks how a printed block is framed, cut into pieces and masked. A fresh array takes over the
 * log's output before each test, so every expected line is compared in order.
 */
import { Log } from '../platform/log';
import { LOG_END_LINE, LOG_START_LINE, LogUtil } from './log_util';

let lines: string[];
beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
});

it('frames the block with its start and end lines', () => {
  expect(LOG_START_LINE).toBe('=========Zav-Log=========');
  expect(LOG_END_LINE).toBe('='.repeat(21));
  LogUtil.v('hello');
  expect(lines).toEqual([LOG_START_LINE, '', 'hello', '', LOG_END_LINE]);
});

it.each([
  [799, [799]],
  [800, [800]],
  [1600, [800, 800]],
  [1700, [800, 800, 100]],
])('a text of %i characters prints pieces of %j', (length, pieces) => {
  // The letters cycle, so pieces lost or swapped would change the joined text.
  const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  LogUtil.v(text);
  const body = lines.slice(2, -2);
  expect(body.map((line) => line.length)).toEqual(pieces);
  expect(body.join('')).toBe(text);
  expect([lines[1], lines[lines.length - 2]]).toEqual(['', '']);
});

it('prints an object as its JSON text', () => {
  LogUtil.v({ shareType: 1, title: '车险' });
  expect(lines[2]).toBe('{"shareType":1,"title":"车险"}');
});

it('masks a token that a cut at 800 characters would split, before it cuts', () => {
  const token = 'tok-0123456789abcdef0123456789abcdef';
  Log.holdSecret(token);
  LogUtil.v(`${'a'.repeat(790)}${token}${'b'.repeat(100)}`);
  // The 36-character token becomes three asterisks first, leaving 893 characters: 790 + 3 + 7 fill
  // the first piece and 93 remain.
  expect(lines.slice(2, -2)).toEqual([`${'a'.repeat(790)}***${'b'.repeat(7)}`, 'b'.repeat(93)]);
});
