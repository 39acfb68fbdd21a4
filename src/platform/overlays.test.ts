import { Overlays } from './overlays';
import { RouteObserver } from './route_observer';

beforeEach(() => {
  jest.useFakeTimers();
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
  closeA();
  expect(Overlays.loading).toHaveLength(1);
  closeB();
  expect(Overlays.loading).toHaveLength(0);
});

test('snack bars show one at a time for their duration', () => {
  Overlays.showSnackbar({ style: 'plain', message: 'one', durationMs: 2000 });
  Overlays.showSnackbar({ style: 'titled', title: 'T', message: 'two', durationMs: 5000 });
  expect(Overlays.snackbars[0]?.message).toBe('one');
  jest.advanceTimersByTime(2000);
  expect(Overlays.snackbars[0]?.message).toBe('two');
  jest.advanceTimersByTime(5000);
  expect(Overlays.snackbars).toHaveLength(0);
});

test('the back key closes a dismissible dialog and is swallowed by one that must be answered', () => {
  const dismissed = jest.fn();
  Overlays.openDialog({
    placement: 'bottom',
    barrierDismissible: true,
    backDismissible: true,
    content: null,
    onDismiss: dismissed,
  });
  expect(Overlays.handleBack()).toBe(true);
  expect(dismissed).toHaveBeenCalledTimes(1);
  Overlays.openDialog({ placement: 'center', barrierDismissible: false, backDismissible: false, content: null });
  expect(Overlays.handleBack()).toBe(true);
  expect(Overlays.dialogs).toHaveLength(1);
  Overlays.clear();
  expect(Overlays.handleBack()).toBe(false);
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
  observer.onStackChange(['entrance']);
  expect(shown).toHaveBeenCalledTimes(1);
});
