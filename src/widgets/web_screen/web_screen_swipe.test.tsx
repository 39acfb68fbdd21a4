/*
 * Drives the iOS edge swipe, and the app's own navigation, against web screens mounted in a test
 * navigation stack with a fake web view. A test pushes its screen over an entrance route, usually
 * fires load stop by hand, then swipes or navigates and reads the route names, the `goBack` spy or
 * the injected scripts. The helpers find the fake web views through the shared `views` array,
 * which is replaced before each test. Load stop has to come before the swipe wherever a rule
 * should hold the screen, because a guarded screen simply closes until then.
 */
import { act, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import { LoginController } from '../../pages/login/login_controller';
import { MineController } from '../../pages/mine/mine_controller';
import { BackKey } from '../../platform/back_key';
import { Navigation } from '../../platform/navigation';
import { navigationRef } from '../../platform/navigation_container';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { renderAppStack, settle, swipeBack } from '../../platform/testing/app_stack';
import { fakeAppWebView, type ShownView } from '../../platform/testing/fake_app_web_view';
import { captureLog, installMemoryStore } from '../../platform/testing/fakes';
import {
  CUSTOM_WEB_VIEW,
  LINK_WEB_VIEW,
  RESET_PAGE,
  type ScreenDefinition,
  SERVICE_VIEW,
  TRAIN_WEB_SCREEN,
  WITHDRAWAL_WEB_SCREEN,
} from './screen_definitions';
import { WebScreenFrame } from './web_screen_frame';

const PAGE = 'http://127.0.0.1:4100/v301/list?isApp=1';

/**
 * Replaced, not emptied, before each test, so a view from an earlier test can't be picked up by
 * index.
 */
let views: ShownView[];

/**
 * Takes a getter because `views` is still unassigned when this line runs and gets a new array for
 * each test; passing the array itself would bind the fake to the wrong one.
 */
const FakeAppWebView = fakeAppWebView(() => views);

/** The entrance, with the screen under test pushed on top as the route `CustomWebView`. */
async function showOnTop(definition: ScreenDefinition): Promise<ShownView> {
  // The screen gets its address as a prop, so the params of the push below don't decide what it
  // loads.
  const Screen = () => <WebScreenFrame definition={definition} url={PAGE} webViewComponent={FakeAppWebView} />;
  await renderAppStack({
    entrance: () => () => <Text>entrance</Text>,
    CustomWebView: () => Screen,
    AboutPage: () => () => <Text>about</Text>,
  });
  // The push and the settling must both finish before `views` is read, since the web view is there
  // only once the pushed screen has rendered.
  await act(async () => Navigation.push('CustomWebView', { url: PAGE, title: '', template: '', showAppBar: false }));
  await settle();
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view');
  return view;
}

/**
 * Reports the page as loaded, with the view's own controller and address. The optional call does
 * nothing when the frame passes no handler, so a missing handler shows up only in the later
 * assertions.
 */
function loadStop(view: ShownView): void {
  act(() => view.props.onLoadStop?.(view.page.controller, view.page.url));
}

beforeEach(async () => {
  views = [];
  // The screens print their build lines; none is read here.
  captureLog();
  // The resets come before the new ports, store and controllers are installed; run afterwards,
  // they would wipe what the test needs.
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  BackKey.resetForTests();
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
});

afterEach(() => Navigation.resetForTests());

describe('the iOS edge swipe goes through the back-key rule', () => {
  it.each([
    ['the general page', CUSTOM_WEB_VIEW],
    ['the link page', LINK_WEB_VIEW],
    ['the withdrawal page', WITHDRAWAL_WEB_SCREEN],
  ])(
    'history first on %s: a step back in the page while it has history, then the screen closes',
    async (_name, definition) => {
      const view = await showOnTop(definition);
      const goBack = jest.spyOn(view.page.controller, 'goBack');
      loadStop(view);
      // Set by hand, as the fake page has no real browsing history. It is read at swipe time, so
      // changing it between two swipes switches the outcome.
      view.history = true;

      // True means the back-key rule dealt with the swipe; the screens without a rule, further
      // down, give false.
      await expect(swipeBack()).resolves.toBe(true);
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(Navigation.currentRouteName()).toBe('CustomWebView');

      view.history = false;
      await expect(swipeBack()).resolves.toBe(true);
      // The spy's count is cumulative, so a total that stays at 1 shows that the second swipe
      // closed the screen without calling `goBack` again.
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(Navigation.currentRouteName()).toBe('entrance');
    },
  );

  it('page script on the training page: the page is asked to go back and the screen never closes', async () => {
    const view = await showOnTop(TRAIN_WEB_SCREEN);
    loadStop(view);
    await swipeBack();
    await swipeBack();
    // Two swipes give exactly two scripts. The page decides what going back means, so the route
    // has to stay in place after both.
    expect(view.page.injectedScripts).toEqual(['toScript_goBack()', 'toScript_goBack()']);
    expect(Navigation.currentRouteName()).toBe('CustomWebView');
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
  });

  it('before the first load stop a guarded screen closes, as by the back key', async () => {
    // No load stop is fired here, on purpose: the same definition that holds the screen in the
    // test above lets it close while the page hasn't loaded.
    await showOnTop(TRAIN_WEB_SCREEN);
    await expect(swipeBack()).resolves.toBe(true);
    expect(Navigation.currentRouteName()).toBe('entrance');
  });

  it.each([
    ['the password change', RESET_PAGE],
    ['customer service', SERVICE_VIEW],
  ])('no rule on %s: the swipe is left to the native stack and closes the screen', async (_name, definition) => {
    // Load stop is fired so that the false below comes from the missing rule and not from a page
    // that is still loading.
    loadStop(await showOnTop(definition));
    await expect(swipeBack()).resolves.toBe(false);
    expect(Navigation.currentRouteName()).toBe('entrance');
  });
});

describe("the app's own navigation on a guarded screen", () => {
  // Each row gives a name, the navigation to run and the routes left afterwards. The stack starts
  // as entrance, CustomWebView, so a replace leaves entrance, AboutPage, while a reset leaves
  // AboutPage alone.
  it.each<[string, () => void, string[]]>([
    ['a pop', () => Navigation.pop(), ['entrance']],
    ['a replace', () => Navigation.replace('AboutPage'), ['entrance', 'AboutPage']],
    ['a reset', () => Navigation.replaceAll('AboutPage'), ['AboutPage']],
  ])('%s goes on without asking the rule', async (_name, navigate, shown) => {
    // The training page suits this test because its rule never closes the screen on a swipe: had
    // the navigation gone through the rule, a script would be injected and the route would stay.
    const view = await showOnTop(TRAIN_WEB_SCREEN);
    loadStop(view);
    await act(async () => navigate());
    await settle();
    expect(view.page.injectedScripts).toEqual([]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(shown);
  });
});

describe('a route holding two guarded screens, as the tab frame holds its tabs', () => {
  let aboutBuilds: number;

  async function showBoth(): Promise<[ShownView, ShownView]> {
    aboutBuilds = 0;
    const About = () => {
      // With empty dependencies the effect runs once per mount, so the counter counts mounted
      // About screens and ignores re-renders.
      useLayoutEffect(() => {
        aboutBuilds += 1;
      }, []);
      return <Text>about</Text>;
    };
    const Both = () => (
      <View style={{ flex: 1 }}>
        <WebScreenFrame definition={CUSTOM_WEB_VIEW} url={PAGE} webViewComponent={FakeAppWebView} />
        <WebScreenFrame definition={LINK_WEB_VIEW} url={PAGE} webViewComponent={FakeAppWebView} />
      </View>
    );
    await renderAppStack({
      entrance: () => () => <Text>entrance</Text>,
      CustomWebView: () => Both,
      AboutPage: () => About,
    });
    await act(async () => Navigation.push('CustomWebView', { url: PAGE, title: '', template: '', showAppBar: false }));
    await settle();
    // The views are expected in render order, so `first` belongs to the general page and `second`
    // to the link page.
    const [first, second] = views;
    if (!first || !second) throw new Error('two web views expected');
    loadStop(first);
    loadStop(second);
    return [first, second];
  }

  it('one swipe asks the route once: the first rule steps its page back', async () => {
    const [first, second] = await showBoth();
    // Both pages get history, so either rule could step back; only then does the untouched second
    // spy prove that a single rule was asked.
    first.history = true;
    second.history = true;
    const firstBack = jest.spyOn(first.page.controller, 'goBack');
    const secondBack = jest.spyOn(second.page.controller, 'goBack');
    await swipeBack();
    expect(firstBack).toHaveBeenCalledTimes(1);
    expect(secondBack).not.toHaveBeenCalled();
    expect(Navigation.currentRouteName()).toBe('CustomWebView');
  });

  it("the app's own reset runs once", async () => {
    await showBoth();
    await act(async () => Navigation.replaceAll('AboutPage'));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['AboutPage']);
    // The route list would look the same if each of the two guards had repeated the reset; a
    // second mount of About would give it away here.
    expect(aboutBuilds).toBe(1);
  });
});
