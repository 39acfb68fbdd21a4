/*
 * Exercises the overlay store without rendering anything, then the route observer in a single
 * test. The store is one shared object, so it is emptied before each test, and fake timers let
 * durations be stepped exactly. The back-key cases check the returned flag apart from what stays
 * open, because an overlay can take the key without closing.
 */
import { Overlays } from './overlays';
import { RouteObserver } from './route_observer';

beforeEach(() => {
  jest.useFakeTimers();
  // Ids keep counting up across tests, as clearing does not reset them, so the tests compare texts
  // and lengths instead.
  Overlays.clear();
});
afterEach(() => jest.useRealTimers());

test('a new toast replaces the one on screen and goes after a short while', () => {
  Overlays.showToast('first');
  Overlays.showToast('second');
  expect(Overlays.toast?.text).toBe('second');
  jest.advanceTimersByTime(1000);
  expect(Overlays.toast).toBeNull();
});

test('overlapping loading overlays each close only their own', () => {
  const closeA = Overlays.showLoading();
  const closeB = Overlays.showLoading();
  closeA();
  // Closing twice must do nothing: the id is no longer found, so B's entry is left alone.
  closeA();
  expect(Overlays.loading).toHaveLength(1);
  closeB();
  expect(Overlays.loading).toHaveLength(0);
});

test('snack bars show one at a time for their duration', () => {
  Overlays.showSnackbar({ style: 'plain', message: 'one', durationMs: 2000 });
  // Its time starts only when the first bar leaves, so it shows from 2000 ms to 7000 ms.
  Overlays.showSnackbar({ style: 'titled', title: 'T', message: 'two', durationMs: 5000 });
  expect(Overlays.snackbars[0]?.message).toBe('one');
  jest.advanceTimersByTime(2000);
  expect(Overlays.snackbars[0]?.message).toBe('two');
  jest.advanceTimersByTime(5000);
  expect(Overlays.snackbars).toHaveLength(0);
});

describe('the back key over the overlays', () => {
  // The barrier flag stays false, which leaves the back flag as the only difference between the
  // cases.
  const dialog = (backDismissible: boolean) =>
    Overlays.openDialog({ placement: 'center', barrierDismissible: false, backDismissible, content: null });

  // Each row holds a title, what to open, the expected result of `handleBack`, and the dialogs and
  // loading entries left afterwards. The openers are functions so that they run inside the test,
  // after the store was cleared.
  it.each([
    ['nothing open: the key goes on to the page', () => undefined, false, 0, 0],
    ['a dismissible dialog closes', () => dialog(true), true, 0, 0],
    ['a dialog that keeps the key stays', () => dialog(false), true, 1, 0],
    ['the loading overlay takes it and stays', () => Overlays.showLoading(), true, 0, 1],
    [
      'the loading overlay over a dismissible dialog leaves the dialog',
      () => {
        // The opening order does not decide the outcome: loading is checked before the dialogs.
        dialog(true);
        Overlays.showLoading();
      },
      true,
      1,
      1,
    ],
  ])('%s', (_case, open, taken, dialogsLeft, loadingLeft) => {
    open();
    expect(Overlays.handleBack()).toBe(taken);
    expect(Overlays.dialogs).toHaveLength(dialogsLeft);
    expect(Overlays.loading).toHaveLength(loadingLeft);
  });

  it('once the request closes its overlay, the next press reaches the dialog beneath', () => {
    const dismissed = jest.fn();
    Overlays.openDialog({
      placement: 'bottom',
      barrierDismissible: true,
      backDismissible: true,
      content: null,
      onDismiss: dismissed,
    });
    const closeLoading = Overlays.showLoading();
    // Swallowed by the loading overlay, so the dialog is neither closed nor told.
    Overlays.handleBack();
    expect(dismissed).not.toHaveBeenCalled();
    closeLoading();
    expect(Overlays.handleBack()).toBe(true);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});

test('the route observer tells a page when the page above it closes', () => {
  const observer = new RouteObserver();
  const shown = jest.fn();
  const covered = jest.fn();
  observer.onStackChange(['home']);
  observer.subscribe('home', { didPopNext: shown, didPushNext: covered });
  observer.onStackChange(['home', 'detail']);
  expect(covered).toHaveBeenCalledTimes(1);
  observer.onStackChange(['home']);
  expect(shown).toHaveBeenCalledTimes(1);
  // Here "home" leaves the stack instead of being uncovered, which must not count as being shown
  // again.
  observer.onStackChange(['entrance']);
  expect(shown).toHaveBeenCalledTimes(1);
});
