/*
 * Checks the customer-service screen: its fixed title, the address given to the web view, and the
 * two ways of closing it. Each test starts with an online connection, a stored token, registered
 * controllers and a fake navigator that records actions. renderScreen sets the route params,
 * renders, and waits for the connectivity check, because the web view is looked up straight
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';

import { Global } from '../common/config/global';
import { LoginController } from '../pages/login/login_controller';
import { MineController } from '../pages/mine/mine_controller';
import { BackKey } from '../platform/back_key';
import { type NavAction, Navigation } from '../platform/navigation';
import { resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../platform/testing/fakes';
import { webViewEvent } from '../platform/testing/web_view_mock';
import { serviceView as ServiceView } from './service_webview';

let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: 'serviceView', params: mockParams }),
}));

const CHAT = `${Global.h5Server()}help/service/chat?isApp=1`;

let navigated: NavAction[];

beforeEach(async () => {
  captureLog();
  resetPortsForTests();
  // Answers "wifi", which isOnline accepts, so the page can show instead of the error page;
  // subscribing reports no change and returns an empty cancellation.
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566' });
  // Plain observables with just the isHide flag take the controllers' places. They are registered
  // before rendering, so a scope that registers only where nothing is registered finds them and
  // builds no real controller.
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
  navigated = attachFakeNavigator({ route: 'serviceView', routeCount: 2 });
  BackKey.resetForTests();
  // The same key as the mocked useRoute returns, so the rendered screen is the focused route when
  // the back key is pressed.
  BackKey.setFocusedRouteSource(() => 'route-1');
});

afterEach(() => Navigation.resetForTests());

async function renderScreen(params: Record<string, unknown>) {
  mockParams = params;
  render(<ServiceView />);
  // Let the connectivity check settle.
  await act(async () => undefined);
}

describe('serviceView', () => {
  it.each([
    ['as its callers pass them', { showAppBar: true, title: '在线客服' }],
    ['whatever showAppBar and title hold', { showAppBar: false, title: '别的标题' }],
  ])('shows the bar titled "在线客服" %s, over the page at the address', async (_case, params) => {
    await renderScreen({ ...params, url: CHAT });
    expect(screen.getByText('在线客服')).toBeTruthy();
    // In the second case the params carry this other title, so its absence shows that the title
    // param is ignored.
    expect(screen.queryByText('别的标题')).toBeNull();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: CHAT });
  });

  it('the back image closes the screen', async () => {
    await renderScreen({ showAppBar: true, title: '在线客服', url: CHAT });
    fireEvent.press(screen.getByTestId('web-screen-back'));
    expect(navigated).toEqual([{ type: 'pop' }]);
  });

  it('the system back key closes the screen even when the page has history', async () => {
    await renderScreen({ showAppBar: true, title: '在线客服', url: CHAT });
    const view = screen.getByTestId('web-view');
    fireEvent(view, 'loadEnd', webViewEvent({ url: CHAT }));
    // After the load end, this state reports canGoBack as true. The page now has history to step
    // back in, which makes the single pop below meaningful.
    fireEvent(view, 'navigationStateChange', webViewEvent({ url: `${CHAT}#2`, canGoBack: true }).nativeEvent);
    await act(async () => {
      // Resolving to true means the press was handled by the app; awaiting it inside act lets the
      // resulting updates finish before the recorded actions are read.
      await expect(BackKey.press()).resolves.toBe(true);
    });
    expect(navigated).toEqual([{ type: 'pop' }]);
  });

  it('a missing address opens an empty page rather than failing', async () => {
    // A number stands in for any value that is not a string: ServiceView tests the type of url and
    // passes '' on, so the source keeps its shape with an empty uri.
    await renderScreen({ showAppBar: true, title: '在线客服', url: 42 });
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: '' });
  });
});
