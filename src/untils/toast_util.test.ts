/*
 * Checks on simulated time that a new toast replaces the current one and that it is gone after
 * 1000 ms.
 */
import { Overlays } from '../platform/overlays';
import { ToastUtils } from './toast_util';

afterEach(() => Overlays.clear());

it('a second toast replaces the first, and it goes after a short while', () => {
  jest.useFakeTimers();
  try {
    ToastUtils.show('第一条');
    ToastUtils.show('第二条');
    expect(Overlays.toast?.text).toBe('第二条');
    jest.advanceTimersByTime(1000);
    expect(Overlays.toast).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
