/*
 * Exercises SmsCountdown from tap to timer end, with send actions that settle at once or when a
 * test says so. Jest's fake timers stand in for the clock, so a full minute passes without
 * waiting, while the disposal test injects its own timer pair and counts the calls. Promise
 * answers still arrive through microtasks, which is why each tap is awaited before its resulting
 * state is checked.
 */
import { SEND_AGAIN_LABEL, SEND_LABEL, SmsCountdown } from './countdown';

/** A send action whose answer the test gives. */
function deferredSend() {
  let answer: (sent: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const send = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called. Returning `answer` and `fail` themselves would
  // hand out the initial no-ops, since the real ones are assigned only once `send` runs.
  return { send, answer: (sent: boolean) => answer(sent), fail: (error: Error) => fail(error) };
}

/**
 * Lets a few microtask turns pass, so that late promise callbacks have run before a test asserts
 * that nothing happened.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SmsCountdown', () => {
  it('counts 60 seconds down after a sent code, then offers "再次获取" and starts again from 60', async () => {
    const countdown = new SmsCountdown();
    const seen: string[] = [];
    countdown.subscribe(() => seen.push(countdown.state.label));

    await countdown.tap(() => Promise.resolve(true), false);
    expect(countdown.state).toEqual({ enabled: false, label: '重新获取(60)', secondsLeft: 60 });

    jest.advanceTimersByTime(1000);
    expect(countdown.state.label).toBe('重新获取(59)');
    // 59 minus 58 ticks leaves 1, the last value at which the button is still disabled.
    jest.advanceTimersByTime(58_000);
    expect(countdown.state).toEqual({ enabled: false, label: '重新获取(1)', secondsLeft: 1 });
    jest.advanceTimersByTime(1000);
    expect(countdown.state).toEqual({ enabled: true, label: SEND_AGAIN_LABEL, secondsLeft: 60 });
    // The last tick must clear the interval as well as enable the button.
    expect(jest.getTimerCount()).toBe(0);
    // One change for the tap, one for the answer, then one per tick.
    expect(seen).toHaveLength(2 + 60);

    await countdown.tap(() => Promise.resolve(true), false);
    expect(countdown.state.label).toBe('重新获取(60)');
    jest.advanceTimersByTime(1000);
    expect(countdown.state.label).toBe('重新获取(59)');
  });

  it('a second tap while the first send waits sends nothing', async () => {
    const countdown = new SmsCountdown();
    const { send, answer } = deferredSend();

    const first = countdown.tap(send, false);
    // While waiting, only `enabled` changes; the label and seconds stay until the answer arrives.
    expect(countdown.state).toEqual({ enabled: false, label: SEND_LABEL, secondsLeft: 60 });
    // This await cannot hang on the unanswered send: a disabled button makes `tap` return before
    // calling it.
    await countdown.tap(send, false);
    answer(true);
    await first;

    expect(send).toHaveBeenCalledTimes(1);
    // Here the button is disabled for another reason: the countdown is running.
    await countdown.tap(send, false);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the phone number is wrong', async () => {
    const countdown = new SmsCountdown();
    const send = jest.fn(() => Promise.resolve(true));
    await countdown.tap(send, true);
    expect(send).not.toHaveBeenCalled();
    expect(countdown.state).toEqual({ enabled: true, label: SEND_LABEL, secondsLeft: 60 });
  });

  it.each([
    ['answers false', (d: ReturnType<typeof deferredSend>) => d.answer(false)],
    ['rejects', (d: ReturnType<typeof deferredSend>) => d.fail(new Error('offline'))],
  ])('when the send action %s, the button is usable again at once with its label', async (_, finish) => {
    const countdown = new SmsCountdown();

    const failed = deferredSend();
    const tap = countdown.tap(failed.send, false);
    // Works right after the tap because `tap` calls the send action synchronously, before its
    // first await.
    finish(failed);
    await tap;
    expect(countdown.state).toEqual({ enabled: true, label: SEND_LABEL, secondsLeft: 60 });

    // After a full countdown the label stays "再次获取".
    await countdown.tap(() => Promise.resolve(true), false);
    jest.advanceTimersByTime(60_000);
    const again = deferredSend();
    const retry = countdown.tap(again.send, false);
    finish(again);
    await retry;
    expect(countdown.state).toEqual({ enabled: true, label: SEND_AGAIN_LABEL, secondsLeft: 60 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when disposed and ignores an answer that comes later', async () => {
    const timers = { setInterval: jest.fn(() => 'handle'), clearInterval: jest.fn() };
    const counting = new SmsCountdown(timers);
    await counting.tap(() => Promise.resolve(true), false);
    counting.dispose();
    expect(timers.clearInterval).toHaveBeenCalledWith('handle');

    const waiting = new SmsCountdown(timers);
    const listener = jest.fn();
    waiting.subscribe(listener);
    const { send, answer } = deferredSend();
    const tap = waiting.tap(send, false);
    // Drops the call made when the tap disabled the button, so only calls after disposal count.
    listener.mockClear();
    waiting.dispose();
    answer(true);
    await tap;
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // The single call belongs to `counting`; a second would mean the disposed `waiting` had
    // started a timer.
    expect(timers.setInterval).toHaveBeenCalledTimes(1);
  });
});
