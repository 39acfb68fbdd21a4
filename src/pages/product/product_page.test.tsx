/*
 * Renders the product tab and checks that it turns app state changes into log lines for as long as
 * it is mounted. AppState.addEventListener is replaced by a spy that keeps the listener, so the
 * test can play the states itself and see the subscription removed on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { settle } from '../../platform/testing/fake_web_view';
import { captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { LoginController } from '../login/login_controller';
import { ProductPage } from './product_page';

// Supplies a fixed route, since no navigator surrounds the page here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'tabs-1', name: 'tabs' }),
}));

beforeEach(async () => {
  setBuildSettingsForTests({ env: 'product', h5Server: 'http://127.0.0.1:4100' });
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
});

afterEach(() => {
  jest.restoreAllMocks();
  setBuildSettingsForTests(null);
});

describe('ProductPage', () => {
  it("logs the app's lifecycle changes while it lives, and only then", async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Must be in place before rendering, or the page would subscribe to the real AppState and the
    // list would stay empty.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const lines = captureLog();
    const { unmount } = render(
      <SafeAreaProvider>
        <ProductPage />
      </SafeAreaProvider>,
    );
    await act(async () => {
      await settle();
    });
    expect(screen.getByTestId('product-page')).toBeTruthy();
    expect(lines).toContain('产品');
    expect(listeners).toHaveLength(1);

    // Empties the captured array in place, dropping the lines from rendering so that the next
    // check sees only the lifecycle ones.
    lines.length = 0;
    // Four states go in and three lines come out: "unknown" logs nothing.
    for (const state of ['active', 'inactive', 'background', 'unknown'] as const) listeners[0]?.(state);
    expect(lines).toEqual(['应用进入前台=========', '应用处于闲置状态 =========', '应用处于不可见状态   =========']);

    unmount();
    // The subscription's own remove is the proof that listening ends with the page.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
