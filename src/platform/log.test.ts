/*
 * Tests the log through a mocked console.log: lines wait for a timer and leave as one text, a
 * fatal error pushes them out at once, and secrets and outside data are masked or described by
 * shape. Fake timers let each test decide when waiting lines are written.
 */
import { CrashReport } from './crash_report';
import { Log, maskedId, shapeOf } from './log';

let written: string[];

beforeEach(() => {
  jest.useFakeTimers();
  Log.setWriter(null);
  written = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => written.push(text));
});

afterEach(() => {
  // Flushed while the console is still mocked, so no waiting line carries over into the next test.
  Log.flush();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the console sink', () => {
  it('writes the lines of one burst together, in their order, once the work in hand is done', () => {
    for (let call = 1; call <= 3; call += 1) Log.line('versionToFlutter：', call);
    expect(written).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(written).toEqual(['versionToFlutter： 1\nversionToFlutter： 2\nversionToFlutter： 3']);
    Log.line('later');
    jest.runOnlyPendingTimers();
    expect(written).toEqual([expect.any(String), 'later']);
  });

  it('writes what waits at once before a fatal error ends the app', () => {
    Log.line('last step');
    // CrashReport.init is not called here, so the report goes to the log and is then flushed; no
    // timer has to run.
    CrashReport.report(new Error('boom'), true);
    expect(written).toEqual(['last step\nuncaught error: Error: boom']);
  });
});

describe('masking', () => {
  it('masks every secret it has held, the longest first, and ignores values too short to be one', () => {
    Log.holdSecret('abcd-1234');
    Log.holdSecret('abcd-1234-efgh');
    Log.holdSecret('ab');
    // Were the shorter secret replaced first, a would read ***-efgh and show the rest of the
    // longer one.
    expect(Log.redact('a=abcd-1234-efgh b=abcd-1234 c=ab')).toBe('a=*** b=*** c=ab');
  });
});

describe('what a line may say of outside data', () => {
  it.each([
    [null, 'none'],
    ['secret text', 'text of 11 characters'],
    [[1, 2, 3], 'list of 3'],
    [{ title: 't', extras: { a: 1 } }, 'map {title, extras}'],
    [7, 'number'],
  ])('shapeOf(%j) is %s', (value, shape) => {
    expect(shapeOf(value)).toBe(shape);
  });

  it.each([
    [551207, '***07'],
    ['1234', '***'],
  ])('maskedId(%j) is %s', (value, masked) => {
    expect(maskedId(value)).toBe(masked);
  });
});
