/*
 * Presses the system back key on a real route stack while the loading overlay is open, and checks
 * that nothing beneath it reacts. The effect is read from three places: the spy on leaving the
 * app, the number of routes and the texts on screen. The first two tests then close the overlay
 * and press again, which shows that the key is held only as long as the overlay is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { Navigation } from './navigation';
import { Overlays } from './overlays';
import { pressBackKey, renderAppStack, settle } from './testing/app_stack';

function Entrance() {
  return (
    <Pressable
      testID="open-detail"
      accessibilityRole="button"
      accessibilityLabel="entrance"
      onPress={() => Navigation.push('AboutPage')}
    >
      <Text>entrance</Text>
    </Pressable>
  );
}

function Detail() {
  return <Text>detail</Text>;
}

const ROUTES = { entrance: () => Entrance, AboutPage: () => Detail };

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // Leaving the app is replaced by a no-op, so the tests can count the calls.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  // Overlays are shared by the whole module, and the last test ends with its dialog and loading
  // overlay still open; they would carry over into the next test.
  act(() => Overlays.clear());
  jest.restoreAllMocks();
});

/** Shows the loading overlay as a request does; gives the request's close. */
function showLoading(): () => void {
  // Carries the close function out of the `act` callback.
  let close = () => undefined as void;
  act(() => {
    close = Overlays.showLoading();
  });
  return () => act(() => close());
}

describe('the back key while the loading overlay shows', () => {
  it('on the only page: the app stays, and the key works again once the request ends', async () => {
    await renderAppStack(ROUTES);
    const closeLoading = showLoading();
    await pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('加载中')).toBeTruthy();

    closeLoading();
    await pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on a pushed page: the page stays under the overlay', async () => {
    await renderAppStack(ROUTES);
    fireEvent.press(screen.getByTestId('open-detail'));
    await settle();
    const closeLoading = showLoading();

    await pressBackKey();
    await pressBackKey();
    // Entrance plus detail make 2 routes, and two presses leave both. After the overlay closes, a
    // single press brings the count to 1.
    expect(Navigation.routeCount()).toBe(2);
    expect(screen.getByText('detail')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();

    closeLoading();
    await pressBackKey();
    expect(Navigation.routeCount()).toBe(1);
  });

  it('over an open dialog: the dialog stays too', async () => {
    await renderAppStack(ROUTES);
    act(() => {
      // The dialog allows dismissal by the back key, so its staying open is due to the loading
      // overlay above it.
      Overlays.openDialog({
        placement: 'center',
        barrierDismissible: false,
        backDismissible: true,
        content: <Text>dialog</Text>,
      });
    });
    showLoading();
    await pressBackKey();
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
