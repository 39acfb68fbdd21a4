/*
 * Drives the training web screen through a fake web view and checks which device brand the page is
 * told when its "linkUrl" call fails. Each test sets the device port first, because the screen
 * asks for the device information on mount. The fake view records its page in `pages`, and the
 * tests then call the page's bridge and compare the reply. Ports, registry, store and log lines
 * are set up afresh before each test.
 */
import { act, render } from '@testing-library/react-native';
import { observable } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { type AndroidDeviceInfo, resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { FakeWebView, settle } from '../../platform/testing/fake_web_view';
import { captureLog, installMemoryStore } from '../../platform/testing/fakes';
import type { AppWebViewProps } from '../../platform/web_view/app_web_view_props';
import { LoginController } from '../login/login_controller';
import { TrainWebScreen } from './train_webview';

// The screen is rendered without a navigator, so the route is supplied here; the rest of the
// navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'train-1', name: 'TrainPage' }),
}));

const TRAINING = 'http://127.0.0.1:4100/v301/training/home?isApp=1&token=tok-5566';
const DEVICE: AndroidDeviceInfo = {
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  release: '13',
  incremental: 'V14.0.1',
  isPhysicalDevice: true,
  androidId: 'a1b2',
};

let pages: FakeWebView[];
let lines: string[];

// Creation is reported once per view, as the real view does, whatever the later renders pass.
function FakeAppWebView(props: AppWebViewProps) {
  const view = useRef<{ page: FakeWebView; props: AppWebViewProps } | null>(null);
  // Without a dependency list this runs after each render: the page is made only the first time,
  // while the props are always the latest. It has to stand before the next effect, which reads
  // `view.current`, since effects of one component run in their order of declaration.
  useLayoutEffect(() => {
    if (view.current === null) {
      view.current = { page: new FakeWebView(props.initialUrl), props };
      pages.push(view.current.page);
    }
    view.current.props = props;
  });
  useLayoutEffect(() => {
    const made = view.current;
    if (made) made.props.onViewCreated(made.page.controller);
  }, []);
  return <View testID="fake-web-view" />;
}

async function flush() {
  // Promises that settle here may update components, so the wait happens inside `act`.
  await act(async () => {
    await settle();
  });
}

async function linkUrlReply(): Promise<unknown> {
  const page = pages[pages.length - 1];
  if (!page) throw new Error('no web view');
  let reply: unknown;
  await act(async () => {
    reply = await page.call('linkUrl', { url: 'weixin://dl/business' });
  });
  return reply;
}

beforeEach(async () => {
  pages = [];
  lines = captureLog();
  setBuildSettingsForTests({ env: 'product', h5Server: 'http://127.0.0.1:4100' });
  resetPortsForTests();
  setPorts({ os: 'android', connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  // A plain observable with just `isHide` stands in for the controller, hence the cast through
  // unknown.
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
});

afterEach(() => setBuildSettingsForTests(null));

function renderScreen() {
  return render(
    <SafeAreaProvider>
      <TrainWebScreen url={TRAINING} webViewComponent={FakeAppWebView} />
    </SafeAreaProvider>,
  );
}

describe('TrainWebScreen', () => {
  it('tells a failed "linkUrl" the device brand once it has arrived, null before', async () => {
    // Receives the `resolve` of the pending device request, so the test decides when the brand
    // arrives. Calling it before the port has been asked does nothing.
    let arrive: (info: AndroidDeviceInfo) => void = () => undefined;
    setPorts({
      device: {
        android: () => new Promise<AndroidDeviceInfo>((resolve) => (arrive = resolve)),
        ios: () => Promise.reject(new Error('not iOS')),
      },
    });
    renderScreen();
    await flush();
    // The request is still pending, so the brand's ref holds its initial null.
    await expect(linkUrlReply()).resolves.toEqual({ err: '400', brank: null });

    arrive(DEVICE);
    await flush();
    expect(lines).toContain('deviceInfo1: Xiaomi');
    // The brand is kept in a ref, which causes no render; the new value shows up because the
    // screen's callback reads the ref at the time of the call.
    await expect(linkUrlReply()).resolves.toEqual({ err: '400', brank: 'Xiaomi' });
  });

  it('keeps the brand unknown when the device information fails', async () => {
    setPorts({
      device: {
        android: () => Promise.reject(new Error('no device service')),
        ios: () => Promise.reject(new Error('not iOS')),
      },
    });
    renderScreen();
    await flush();
    expect(lines).toContain('deviceInfo failed: Error: no device service');
    await expect(linkUrlReply()).resolves.toEqual({ err: '400', brank: null });
  });
});
