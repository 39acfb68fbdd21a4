/*
 * Checks when waiting log lines reach the console, using fake timers and a mocked console.log that
 * collects each write as one string.
 */
import { CrashReport } from './crash_report';
import { Log } from './log';

let written: string[];

beforeEach(() => {
  jest.useFakeTimers();
  Log.setWriter(null);
  written = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => written.push(text));
});

afterEach(() => {
  // Empties the queue, which outlives a test, while console.log is still mocked; a line left over
  // would be printed for real by the next setWriter.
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
    // No timer runs in this test, so the text can appear only through an immediate flush.
    CrashReport.report(new Error('boom'), true);
    expect(written).toEqual(['last step\nuncaught error: Error: boom']);
  });
});
