import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Log } from '../log';
import { webViewEvent, webViewMock } from '../testing/web_view_mock';
import type { WebViewController } from '../web_view_types';
import { AppWebView, type AppWebViewProps } from './app_web_view';
import { replyScript } from './bridge_dispatcher';
import { navigationScript, PAGE_BRIDGE_SCRIPT } from './page_bridge_script';

const HOME = 'https://h5.zavo.example/v301/?isApp=1';

beforeEach(() => {
  webViewMock.reset();
  setBuildSettingsForTests({ env: 'product', h5Server: 'https://h5.zavo.example' });
  Log.setWriter(() => undefined);
});

afterEach(() => {
  setBuildSettingsForTests(null);
  Log.setWriter((line) => console.log(line));
});

function renderView(extra: Partial<AppWebViewProps> = {}) {
  const events: unknown[][] = [];
  const controllers: WebViewController[] = [];
  const props: AppWebViewProps = {
    initialUrl: HOME,
    onViewCreated: (controller) => {
      controllers.push(controller);
      controller.addHandler('versionToFlutter', () => ({ version: '1.0.0' }));
    },
    onLoadStart: (c, url) => events.push(['start', c, url]),
    onLoadStop: (c, url) => events.push(['stop', c, url]),
    onLoadError: (c, url, code, message) => events.push(['error', c, url, code, message]),
    onHttpError: (c, url, status, description) => events.push(['http', c, url, status, description]),
    onConsoleMessage: (c, message) => events.push(['console', c, message]),
    ...extra,
  };
  const view = render(<AppWebView {...props} />);
  return { view, props, events, controllers };
}

const webView = () => screen.getByTestId('web-view');

function postCall(id: string, name: string, sender: string) {
  const data = JSON.stringify({ __zavoBridge: 'call', id, name, args: '[]' });
  fireEvent(webView(), 'message', webViewEvent({ data, url: sender }));
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('AppWebView (native)', () => {
  it('creates one controller per view: rebuilds keep it, a new key makes a new one', () => {
    const { view, props, controllers } = renderView();
    view.rerender(<AppWebView {...props} style={{ flex: 1 }} />);
    expect(controllers).toHaveLength(1);
    view.rerender(<AppWebView key="reloaded" {...props} />);
    expect(controllers).toHaveLength(2);
    expect(controllers[1]).not.toBe(controllers[0]);
  });

  it('loads the first address with the bridge and the common options', () => {
    renderView({ dragRecognizers: true });
    expect(webViewMock.last().props).toMatchObject({
      source: { uri: HOME },
      injectedJavaScriptBeforeContentLoaded: PAGE_BRIDGE_SCRIPT,
      allowFileAccessFromFileURLs: true,
      showsHorizontalScrollIndicator: false,
      showsVerticalScrollIndicator: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      nestedScrollEnabled: true,
    });
    expect(webViewMock.last().props.onShouldStartLoadWithRequest).toBeUndefined();
  });

  it("reports the load events in order, each with the view's controller", () => {
    const { events, controllers } = renderView();
    fireEvent(webView(), 'loadStart', webViewEvent({ url: HOME }));
    fireEvent(webView(), 'error', webViewEvent({ url: HOME, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    fireEvent(webView(), 'httpError', webViewEvent({ url: HOME, statusCode: 502, description: 'Bad Gateway' }));
    fireEvent(webView(), 'loadEnd', webViewEvent({ url: HOME }));
    const controller = controllers[0];
    expect(events).toEqual([
      ['start', controller, HOME],
      ['error', controller, HOME, -2, 'net::ERR_NAME_NOT_RESOLVED'],
      ['http', controller, HOME, 502, 'Bad Gateway'],
      ['stop', controller, HOME],
    ]);
  });

  it("answers an app page's call and refuses a foreign sender", async () => {
    renderView();
    postCall('p.1', 'versionToFlutter', 'https://h5.zavo.example');
    postCall('p.2', 'versionToFlutter', 'https://ads.example');
    await flush();
    expect(webViewMock.last().injectedScripts).toEqual([
      replyScript('p.2', 'null'),
      replyScript('p.1', '{"version":"1.0.0"}'),
    ]);
  });

  it('refuses a call once the view has moved to a foreign page', async () => {
    renderView();
    fireEvent(webView(), 'loadStart', webViewEvent({ url: 'https://evil.example/' }));
    postCall('p.1', 'versionToFlutter', 'https://h5.zavo.example');
    await flush();
    expect(webViewMock.last().injectedScripts).toEqual([replyScript('p.1', 'null')]);
  });

  it('forwards console messages', () => {
    const { events, controllers } = renderView();
    const data = JSON.stringify({ __zavoBridge: 'console', level: 'log', message: 'hello' });
    fireEvent(webView(), 'message', webViewEvent({ data, url: 'https://h5.zavo.example' }));
    expect(events).toEqual([['console', controllers[0], 'hello']]);
  });

  it("goes back by the view's history and loads addresses through the page", async () => {
    const { controllers } = renderView();
    const controller = controllers[0] as WebViewController;
    await expect(controller.canGoBack()).resolves.toBe(false);
    fireEvent(webView(), 'navigationStateChange', {
      ...webViewEvent({ url: `${HOME}#2`, canGoBack: true }).nativeEvent,
    });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    await controller.loadUrl(`${HOME}&again`);
    expect(webViewMock.last().goBackCalls).toBe(1);
    expect(webViewMock.last().injectedScripts).toEqual([navigationScript(`${HOME}&again`)]);
  });

  it('does nothing through a controller whose view is gone', async () => {
    const { view, controllers, events } = renderView();
    fireEvent(webView(), 'navigationStateChange', { ...webViewEvent({ url: HOME, canGoBack: true }).nativeEvent });
    const instance = webViewMock.last();
    const props = instance.props as { onMessage(event: unknown): void; onLoadEnd(event: unknown): void };
    view.unmount();
    const controller = controllers[0] as WebViewController;
    await expect(controller.canGoBack()).resolves.toBe(false);
    await controller.goBack();
    await controller.loadUrl(HOME);
    await expect(controller.evaluateScript('toScript_goBack()')).resolves.toBeNull();
    props.onMessage(
      webViewEvent({
        data: JSON.stringify({ __zavoBridge: 'call', id: 'p.1', name: 'versionToFlutter', args: '[]' }),
        url: HOME,
      }),
    );
    props.onLoadEnd(webViewEvent({ url: HOME }));
    await flush();
    expect(instance.mounted).toBe(false);
    expect(instance.goBackCalls).toBe(0);
    expect(instance.injectedScripts).toEqual([]);
    expect(events).toEqual([]);
  });
});
