/*
 * Renders both screens through a mocked route and checks when the app bar appears. Each case
 * writes its parameters to `mockParams`, renders, and looks for the title text, which stands for
 * the whole bar. Without a bar, the title is drawn nowhere.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';

import { LoginController } from '../../pages/login/login_controller';
import { MineController } from '../../pages/mine/mine_controller';
import { Registry } from '../../platform/registry';
import { captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { CustomWebView } from '../custom_webview';
import { LinkWebView } from '../link_webview';

let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockParams` at each call, so a case can replace the object before it renders. Jest
  // hoists this mock and lets its factory use outer variables only when their names start with
  // "mock".
  useRoute: () => ({ key: 'route-1', name: 'screen', params: mockParams }),
}));

beforeEach(async () => {
  captureLog();
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566' });
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
});

describe.each([
  ['CustomWebView', CustomWebView],
  ['LinkWebView', LinkWebView],
])('%s', (_name, Screen) => {
  // Only the boolean true passes the strict comparison; the text 'true' is truthy and still gives
  // no bar.
  it.each([
    ['true shows the bar with its title', true, true],
    ['false shows none', false, false],
    ['null shows none', null, false],
    ['a text shows none', 'true', false],
  ])('showAppBar %s', async (_case, showAppBar, shown) => {
    mockParams = {
      url: 'http://127.0.0.1:4100/v301/help/issue?isApp=1',
      title: '帮助页面',
      showAppBar,
      template: 'white',
    };
    render(<Screen />);
    // Let the connectivity check settle.
    await act(async () => undefined);
    expect(screen.queryByText('帮助页面') !== null).toBe(shown);
  });
});
