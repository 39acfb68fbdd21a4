/**
 * The fake's rule for windows a page opens, as the platforms apply it; the app's view turns
 * `javaScriptCanOpenWindowsAutomatically` on, so this is what it changes.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  loadPage,
  NATIVE_SEQUENCES,
  type NativePlatform,
  type NativeStep,
  replay,
  WebView,
  webViewMock,
} from './web_view_mock';

const PAGE = 'https://h5.zavo.example/v301/pay';
const PAY = 'https://pay.example/cashier?order=7';

const after =
  (ms: number): NativeStep =>
  () =>
    jest.advanceTimersByTime(ms);

type Sequences = (typeof NATIVE_SEQUENCES)[NativePlatform];

/** What the page does, how many windows it asks for, and how many each platform opens with the library's default (off). */
interface WindowCase {
  steps(sequences: Sequences): NativeStep[];
  asked: number;
  opened: Record<NativePlatform, number>;
}

const WINDOWS: Record<string, WindowCase> = {
  "window.open in the tap's handler": { steps: (s) => s.windowOpen(PAY), asked: 1, opened: { android: 1, ios: 1 } },
  'window.open 0.3 s after a tap (a fetch answered)': {
    steps: (s) => [...s.tap(), after(300), ...s.windowOpenLater(PAY)],
    asked: 1,
    opened: { android: 1, ios: 0 },
  },
  'window.open 6 s after a tap': {
    steps: (s) => [...s.tap(), after(6000), ...s.windowOpenLater(PAY)],
    asked: 1,
    opened: { android: 0, ios: 0 },
  },
  'two windows 0.3 s after one tap': {
    steps: (s) => [...s.tap(), after(300), ...s.windowOpenLater(PAY), ...s.windowOpenLater(PAY)],
    asked: 2,
    opened: { android: 1, ios: 0 },
  },
  'window.open without any tap': { steps: (s) => s.windowOpenLater(PAY), asked: 1, opened: { android: 0, ios: 0 } },
};

beforeEach(() => {
  jest.useFakeTimers();
  webViewMock.reset();
});
afterEach(() => jest.useRealTimers());

describe.each<NativePlatform>(['android', 'ios'])('a page on %s opening windows', (platform) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  it.each(Object.entries(WINDOWS))('%s', (_, { steps, asked, opened }) => {
    // With the setting on, every window the page asks for opens, gesture or not.
    for (const [automatic, expected] of [
      [false, opened[platform]],
      [true, asked],
    ] as const) {
      const onOpenWindow = jest.fn();
      render(
        <WebView
          source={{ uri: PAGE }}
          onOpenWindow={onOpenWindow}
          javaScriptCanOpenWindowsAutomatically={automatic}
        />,
      );
      const view = webViewMock.last();
      act(() => {
        loadPage(view, PAGE);
        replay(view, steps(NATIVE_SEQUENCES[platform]));
      });
      const targets = onOpenWindow.mock.calls.map(
        ([event]) => (event as { nativeEvent: { targetUrl: string } }).nativeEvent.targetUrl,
      );
      expect(targets).toEqual(Array<string>(expected).fill(PAY));
    }
  });
});
