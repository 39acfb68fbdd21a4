/*
 * Renders the guide page over a signed-in store, drives it with synthetic scroll events and a
 * press, and reads the outcome from the dots, the log lines, the store and the recorded navigation
 * actions. The rule that turns an offset into a slide is also tested alone, with the inputs a real
 * scroller would rarely send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InitJpush } from '../../common/config/jpush';
import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { settle } from '../../platform/testing/fake_web_view';
import { installMemoryStore } from '../../platform/testing/fakes';
import { SplashController } from './splash_controller';
import { slideIndexAt, SplashPage } from './splash_page';

let navigated: NavAction[];
let lines: string[];
/**
 * The page sizes its slides from the same window width, so multiples of this value land exactly on
 * a slide.
 */
const width = Dimensions.get('window').width;

async function renderPage(bottomInset = 0): Promise<void> {
  await installMemoryStore({
    token: 'token-1234',
    key_login_model: JSON.stringify({ customerDto: { CustomerId: 1 } }),
  });
  Registry.lazyPut(SplashController, () => new SplashController());
  const metrics = {
    frame: { x: 0, y: 0, width, height: 812 },
    insets: { top: 24, right: 0, bottom: bottomInset, left: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashPage />
    </SafeAreaProvider>,
  );
}

/** Which dot is lit, by index. */
const litDot = () =>
  [0, 1, 2].filter((index) => screen.getByTestId(`splash-dot-${index}`).props.accessibilityState?.selected === true);

/**
 * The event goes straight to the handler with no layout behind it, so offsets past the last slide
 * can be sent too.
 */
function scrollTo(x: number): void {
  fireEvent.scroll(screen.getByTestId('splash-carousel'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

beforeEach(() => {
  navigated = [];
  lines = [];
  Log.setWriter((line) => lines.push(line));
  InitJpush.resetForTests(null);
  Navigation.attach({
    isReady: () => true,
    dispatch: (action) => navigated.push(action),
    currentRouteName: () => '/splash',
    routeCount: () => 1,
    exitApp: () => undefined,
  });
});

afterEach(() => {
  Navigation.resetForTests();
  Registry.reset();
});

describe('SplashPage', () => {
  it('the dots follow the carousel, which stops at the last slide; each slide shown logs its index', async () => {
    await renderPage();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(litDot()).toEqual([0]);

    scrollTo(width);
    expect(litDot()).toEqual([1]);
    scrollTo(width * 2);
    expect(litDot()).toEqual([2]);
    // 3.4 rounds to 3, one past the last index, and is clamped to 2.
    scrollTo(width * 3.4);
    expect(litDot()).toEqual([2]);
    scrollTo(width * 0.4);
    expect(litDot()).toEqual([0]);

    // The first 0 comes from mounting. The scroll to 3.4 widths adds no line because slide 2 was
    // already showing.
    expect(lines).toEqual(['0', '1', '2', '0']);
    const dot = StyleSheet.flatten(screen.getByTestId('splash-dot-0').props.style);
    expect([dot.width, dot.height]).toEqual([10, 10]);
  });

  it('"立即体验" on the last slide signs out: record and token gone, a new entrance, the push alias kept', async () => {
    // The spy is set before rendering, so taking the push service on opening would be noticed as
    // well as taking it on the press.
    const takesPush = jest.spyOn(InitJpush, 'getJpush');
    await renderPage();
    scrollTo(width * 2);
    await act(async () => fireEvent.press(screen.getByText('立即体验')));
    // The button drops the promise of signOut, so the test has to let the pending work finish
    // itself.
    await act(() => settle());

    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(navigated).toEqual([{ type: 'reset', name: 'entrance', params: undefined }]);
    // Only the settings page's sign-out unbinds the device from the user's pushes.
    expect(takesPush).not.toHaveBeenCalled();
    takesPush.mockRestore();
  });
});

describe('slideIndexAt', () => {
  // The switch lies at half a slide: 0.49 of a width still rounds to 0, 0.51 rounds to 1. Nine
  // widths clamp to 2 and a negative offset to 0.
  it.each([
    [0, 0],
    [width * 0.49, 0],
    [width * 0.51, 1],
    [width * 2, 2],
    [width * 9, 2],
    [-width, 0],
    [Number.NaN, 0],
  ])('offset %p shows slide %p', (offset, slide) => {
    expect(slideIndexAt(offset, width, 3)).toBe(slide);
  });

  it('without a width or slides it stays on the first', () => {
    // A zero width would divide by zero, and a zero count would put the upper bound at -1.
    expect([slideIndexAt(100, 0, 3), slideIndexAt(100, width, 0)]).toEqual([0, 0]);
  });
});

it("the page dots keep above the system's bottom inset", async () => {
  await renderPage(48);
  // 10 is the page's own edge distance and 48 the inset given to the provider, so the dots sit 58
  // above the bottom.
  expect(StyleSheet.flatten(screen.getByTestId('splash-dots').props.style)).toMatchObject({ bottom: 10 + 48 });
});
