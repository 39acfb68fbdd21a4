/*
 * Renders the order tab with a mocked web view and follows an order type from the registered
 * controller to the script injected into the page. The test changes the type before and after the
 * load event, because a script may go out only once the page has loaded. Unmounting then has to
 * release the controller from the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { settle } from '../../platform/testing/fake_web_view';
import { captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { webViewEvent, webViewMock } from '../../platform/testing/web_view_mock';
import { LoginController } from '../login/login_controller';
import { OrderController } from './controller/order_controller';
import { OrderPage } from './orders';

// The page is rendered without a navigator, so useRoute gets a fixed route while the rest of the
// library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'tabs-1', name: 'tabs' }),
}));

const LIST = 'http://127.0.0.1:4100/v301/list?isApp=1';

beforeEach(async () => {
  webViewMock.reset();
  setBuildSettingsForTests({ env: 'product', h5Server: 'http://127.0.0.1:4100' });
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  // Only isHide is provided, hence the double cast; the object is observable so that MobX can
  // track that field.
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Global.orderWebVc = null;
});

afterEach(() => setBuildSettingsForTests(null));

async function renderOrderPage() {
  const rendered = render(
    <SafeAreaProvider>
      <OrderPage />
    </SafeAreaProvider>,
  );
  // Lets the asynchronous start-up work finish inside act, so the state updates it causes are
  // applied before the test looks at the screen.
  await act(async () => {
    await settle();
  });
  return rendered;
}

describe('OrderPage', () => {
  it('keeps an order-type controller whose changes reach the order page once it has loaded', async () => {
    const lines = captureLog();
    const { unmount } = await renderOrderPage();
    expect(screen.getByTestId('order-page')).toBeTruthy();
    expect(lines).toContain('订单');
    const order = Registry.find(OrderController);

    runInAction(() => {
      order.tabType = 2;
    });
    // The type is already 2, but the page has not reported a finished load, so nothing is
    // injected.
    expect(webViewMock.last().injectedScripts).toEqual([]);

    // From here on changes are sent. The earlier 2 is not replayed, and the repeated 3 is no
    // change, so the final list holds a single script.
    fireEvent(screen.getByTestId('web-view'), 'loadEnd', webViewEvent({ url: LIST }));
    runInAction(() => {
      order.tabType = 3;
    });
    runInAction(() => {
      order.tabType = 3;
    });
    expect(webViewMock.last().injectedScripts).toEqual(['setTabType(3)']);

    // The controller goes with the last page that holds it; a new one starts again at type 1.
    unmount();
    expect(Registry.isRegistered(OrderController)).toBe(false);
  });
});
