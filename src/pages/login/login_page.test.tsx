/*
 * Drives the sign-in page through its consent, form, sign-in and help paths, rendered together
 * with the overlay host so that the dialog can be queried on the same screen. The page tests await
 * setUp first, because the page takes its controller from the registry and reads the stored
 * consent during its first render. Navigation is stood in for by a context value whose focus event
 * the tests fire by hand, and by spies for the route name and for push. Timers are fake, so the
 * code countdown moves only when a test advances the clock.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { Animated, type Insets, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { Global } from '../../common/config/global';
import { InitJpush } from '../../common/config/jpush';
import { jpushModule } from '../../common/config/jpush_module';
import { StorageUtil } from '../../common/config/local_storage';
import { TICKED_IMAGE, UNTICKED_IMAGE } from '../../dialog/login_tip_dialog';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { Overlays } from '../../platform/overlays';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { installMemoryStore } from '../../platform/testing/fakes';
import { MIN_TOUCH_TARGET } from '../../platform/touch_target';
import { LoginController, LoginType } from './login_controller';
import { helpCenterUrl, LoginPage } from './login_page';

/**
 * Taken from the provider's own props, so the fake is cast to exactly what the context accepts;
 * NonNullable removes the undefined of a tree without a navigator.
 */
type NavigationValue = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** The page's own route: only its focus event matters here. */
function fakeNavigation() {
  // A set, so a listener is removed by identity and one added twice still fires once per focus.
  const focusListeners = new Set<() => void>();
  const value = {
    addListener: (type: string, listener: () => void) => {
      // Other event types are dropped, but the caller still gets an unsubscribe function.
      if (type === 'focus') focusListeners.add(listener);
      // The page returns this function from its effect, so unmounting the page removes its
      // listener.
      return () => focusListeners.delete(listener);
    },
  } as unknown as NavigationValue;
  return { value, focus: () => focusListeners.forEach((listener) => listener()) };
}

/**
 * Filled by setUp, not by beforeEach: a test must await setUp before it touches the controller or
 * renders.
 */
let controller: LoginController;
let navigation: ReturnType<typeof fakeNavigation>;
/**
 * The mocked currentRouteName reads this variable at call time, so a test can move to another
 * route halfway through by assigning it.
 */
let currentRoute: string | undefined;
let getJpush: jest.SpyInstance;

/** The push wrapper loads when the page first sets push up. */
async function pushLoaded(): Promise<void> {
  // The page's own continuation on load() runs while this is awaited. Without it, getJpush would
  // not have been called yet when the assertions run.
  await act(async () => {
    await jpushModule.load();
  });
}

/** The store, then a controller whose network steps are spies, registered before the page. */
async function setUp(seed: Record<string, string | number | boolean> = {}) {
  // The store comes first, since consent and the merchant code are read synchronously when the
  // page renders.
  await installMemoryStore(seed);
  const appPackage = new AppPackage('1.0.0');
  Registry.put(AppPackage, appPackage);
  Registry.put(LoginApi, new LoginApi(appPackage));
  Registry.put(OrderApi, new OrderApi());
  controller = Registry.put(LoginController, new LoginController());
  // The send button awaits this result; true lets the countdown start without any network.
  jest.spyOn(controller, 'getCode').mockResolvedValue(true);
}

/**
 * Builds new elements on every call, which the rerender in the back-key test needs: React may skip
 * a subtree whose element is the same object as before.
 */
function pageTree(insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  const wrap = (children: ReactNode) => (
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContext.Provider value={navigation.value}>{children}</NavigationContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
  // The host is a sibling of the page because dialogs are drawn there, outside the page's own
  // views.
  return wrap(
    <>
      <LoginPage />
      <OverlayHost />
    </>,
  );
}

/**
 * Left out, the insets fall back to the zeros of pageTree.
 */
function renderPage(insets?: { top: number; right: number; bottom: number; left: number }): void {
  render(pageTree(insets));
}

const AGREEMENT = '我已阅读并同意用户协议和隐私协议';
/**
 * A function, because the row exists only after a render and must be looked up afresh.
 */
const agreementRow = () => screen.getByTestId('login-agreement');

/**
 * Despite the key's name, true means that consent was already given and the dialog stays away.
 */
const CONSENTED = { showDialog: true };

beforeEach(() => {
  jest.useFakeTimers();
  Log.setWriter(() => undefined);
  InitJpush.resetForTests(null);
  // The spy calls through, so the tests can compare the instance that the real getJpush returned.
  getJpush = jest.spyOn(InitJpush, 'getJpush');
  navigation = fakeNavigation();
  currentRoute = 'entrance';
  jest.spyOn(Navigation, 'currentRouteName').mockImplementation(() => currentRoute);
  jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  // Inside act, because a host that is still mounted redraws when its overlays go.
  act(() => Overlays.clear());
  Registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function agreeInDialog() {
  fireEvent.press(screen.getByTestId('login-tip-tick-row'));
  fireEvent.press(screen.getByText('同意'));
}

describe('LoginPage consent', () => {
  // The dialog is opened by an effect, which render has already flushed, so it can be queried at
  // once.
  it('first start: the dialog over a page without form; agreeing shows the form and sets the push service up', async () => {
    await setUp();
    renderPage();

    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.getAllByTestId('login-tip-dialog')).toHaveLength(1);
    expect(screen.queryByTestId('login-form')).toBeNull();
    // Push must stay untouched before consent, not merely unused.
    expect(getJpush).not.toHaveBeenCalled();

    agreeInDialog();
    await pushLoaded();

    expect(screen.queryByTestId('login-tip-dialog')).toBeNull();
    expect(screen.getByTestId('login-form')).toBeTruthy();
    // No exact count here: agreeing sets push up once from the dialog's callback, and the rebuild
    // that shows the form runs the consent check, which sets it up again.
    expect(getJpush).toHaveBeenCalled();
  });

  it('with consent stored: the form at once, no dialog, and the push set-up after the first frame', async () => {
    await setUp(CONSENTED);
    renderPage();
    await pushLoaded();
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(Overlays.dialogs).toHaveLength(0);
    // Exactly one call, because with consent stored there is one build and so one check.
    expect(getJpush).toHaveBeenCalledTimes(1);
  });

  it('while an agreement page is on top: neither the dialog nor the push set-up', async () => {
    await setUp();
    // Set before rendering, so the check after the first build already finds the agreement page on
    // top.
    currentRoute = '/PrivacyPage';
    renderPage();
    expect(Overlays.dialogs).toHaveLength(0);
    // Focus runs the same check by its second path, with the route unchanged.
    act(() => navigation.focus());
    expect(Overlays.dialogs).toHaveLength(0);
    expect(getJpush).not.toHaveBeenCalled();
  });

  it('reading an agreement from the dialog and coming back shows the dialog once, tick kept', async () => {
    await setUp();
    renderPage();
    fireEvent.press(screen.getByTestId('login-tip-tick-row'));

    fireEvent.press(screen.getByText('《用户协议》'));
    expect(Navigation.push).toHaveBeenCalledWith('/UserPrivacyPage');
    // The push spy does not navigate, so the route is moved by hand here and moved back below.
    currentRoute = '/UserPrivacyPage';
    expect(screen.queryByTestId('login-tip-dialog')).toBeNull();

    currentRoute = 'entrance';
    act(() => navigation.focus());
    // The second focus finds the dialog open and must leave it alone; without that check two
    // dialogs would be stacked.
    act(() => navigation.focus());
    expect(screen.getAllByTestId('login-tip-dialog')).toHaveLength(1);
    // This is a new dialog: its tick comes from the value the page kept when the first one closed.
    expect(screen.getByTestId('login-tip-tick').props.source).toBe(TICKED_IMAGE);
  });

  it('the back key closes the dialog without consent: no form until the page is built again, which asks again', async () => {
    await setUp();
    renderPage();
    act(() => {
      // True means that the overlay consumed the back key, so the app does not also leave the
      // page.
      expect(Overlays.handleBack()).toBe(true);
    });
    expect(screen.queryByTestId('login-tip-dialog')).toBeNull();
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(StorageUtil.getIsShowTip()).toBe(false);
    expect(getJpush).not.toHaveBeenCalled();

    // The page keeps its state here. Its after-build effect finds the old dialog closed and opens
    // another.
    screen.rerender(pageTree());
    expect(screen.getAllByTestId('login-tip-dialog')).toHaveLength(1);
    expect(screen.queryByTestId('login-form')).toBeNull();

    // A new sign-in page (a new entrance) asks as well.
    act(() => Overlays.clear());
    // Unmounting drops the page's state and refs, so the next render starts as a first one.
    screen.unmount();
    renderPage();
    expect(screen.getAllByTestId('login-tip-dialog')).toHaveLength(1);
  });

  it('sets the form up once, with the stored merchant code', async () => {
    await setUp({ ...CONSENTED, merchantsNum: 'acme' });
    // Typed before the page exists, to show that its first render resets what an earlier visit
    // left in the shared controller.
    controller.onPhoneChanged('13800138000');
    controller.onUsernameChanged('old');
    renderPage();
    expect(screen.getByTestId('login-code-input').props.value).toBe('acme');
    expect(controller.username_r).toBe('');
    expect(controller.phone_r).toBe('');
  });
});

describe('LoginPage form', () => {
  it('switches modes; the account fields come back with the typed values and the countdown keeps running', async () => {
    await setUp(CONSENTED);
    renderPage();
    fireEvent.changeText(screen.getByTestId('login-code-input'), 'acme');
    fireEvent.changeText(screen.getByTestId('login-username-input'), 'alice');
    // The SMS block stays mounted while hidden, hence the option: without it the query would skip
    // the hidden block.
    expect(screen.getByTestId('login-sms-block', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByText('短信登录'));
    expect(controller.loginType).toBe(LoginType.code);
    expect(screen.queryByTestId('login-account-block')).toBeNull();
    expect(screen.getByTestId('login-sms-block')).toBeVisible();
    // The style may be a nested array; flatten merges it so that the winning values are compared.
    expect(StyleSheet.flatten(screen.getByText('短信登录').props.style)).toMatchObject({
      color: '#3377FF',
      fontWeight: '600',
    });
    expect(StyleSheet.flatten(screen.getByText('帐号登录').props.style)).toMatchObject({
      color: '#333333',
      fontWeight: '400',
    });

    fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800138000');
    // An async act, because the countdown starts only after the promise from getCode resolves.
    await act(async () => fireEvent.press(screen.getByTestId('login-sms-send')));
    expect(controller.getCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();

    fireEvent.press(screen.getByText('帐号登录'));
    expect(controller.loginType).toBe(LoginType.account);
    expect(screen.getByTestId('login-code-input').props.value).toBe('acme');
    expect(screen.getByTestId('login-username-input').props.value).toBe('alice');
    // The clock moves while the SMS block is hidden: 60 minus 5 seconds gives the 55 expected on
    // return.
    act(() => jest.advanceTimersByTime(5000));

    fireEvent.press(screen.getByText('短信登录'));
    expect(screen.getByText('重新获取(55)')).toBeTruthy();
    expect(screen.getByTestId('login-phone-input').props.value).toBe('13800138000');
  });

  it('the phone error line: shown by the send button, cleared as the last digit is typed', async () => {
    await setUp(CONSENTED);
    renderPage();
    fireEvent.press(screen.getByText('短信登录'));
    // Ten digits, one short of a mobile number.
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '1280013800');

    await act(async () => fireEvent.press(screen.getByTestId('login-sms-send')));
    expect(controller.getCode).not.toHaveBeenCalled();
    expect(screen.getByText('请输入有效的手机号码')).toBeTruthy();
    // The disabled look is the same blue with alpha 66 in hex, 102 of 255 or 40 percent.
    expect(StyleSheet.flatten(screen.getByText('获取验证码').props.style).color).toBe('#3377FF66');

    // Still ten digits, so the error has to stay; the eleventh digit in the next change clears it
    // and restores the full colour.
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '1380013800');
    expect(screen.getByText('请输入有效的手机号码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800138000');
    expect(screen.queryByText('请输入有效的手机号码')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('获取验证码').props.style).color).toBe('#3377FF');
  });
});

describe('LoginPage sign-in and links', () => {
  it('"登录" without the agreement ticked shakes the agreement row and says why', async () => {
    await setUp(CONSENTED);
    const timing = jest.spyOn(Animated, 'timing');
    renderPage();
    fireEvent.changeText(screen.getByTestId('login-code-input'), 'acme');
    fireEvent.changeText(screen.getByTestId('login-username-input'), 'alice');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret');
    // All three fields are filled, so it is the unticked agreement that keeps this request from
    // being sent.
    const getUserToken = jest.spyOn(Registry.find(LoginApi), 'getUserToken');

    await act(async () => fireEvent.press(screen.getByText('登录')));

    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of Animated.timing is its configuration: one run from 0 to 1 within 500
    // ms.
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 500 });
    expect(screen.getByText('请阅读并同意相关政策和协议')).toBeTruthy();
    expect(getUserToken).not.toHaveBeenCalled();
  });

  it('"登录" starts the sign-in with the shake and the push instance', async () => {
    await setUp(CONSENTED);
    // Replaced so that only the arguments of the call matter here.
    const login = jest.spyOn(controller, 'login').mockResolvedValue(undefined);
    renderPage();
    // The page holds null for the push service until the module has loaded; pressing earlier would
    // hand over null.
    await pushLoaded();
    fireEvent.press(screen.getByText('登录'));
    expect(login).toHaveBeenCalledWith(expect.any(Function), getJpush.mock.results[0]?.value);
  });

  it('the agreement row follows and toggles the tick; its links open the agreement pages', async () => {
    await setUp(CONSENTED);
    renderPage();
    expect(screen.getByTestId('login-agreement-tick').props.source).toBe(UNTICKED_IMAGE);
    // Checking the testID shows that the element with the checkbox role is the whole row, not the
    // small image in it.
    expect(screen.getByRole('checkbox', { name: AGREEMENT, checked: false }).props.testID).toBe('login-agreement');
    fireEvent.press(screen.getByTestId('login-agreement'));
    expect(controller.isSelected).toBe(true);
    expect(screen.getByTestId('login-agreement-tick').props.source).toBe(TICKED_IMAGE);
    expect(screen.getByRole('checkbox', { name: AGREEMENT, checked: true }).props.testID).toBe('login-agreement');
    expect(screen.getByRole('link', { name: '用户协议' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '隐私协议' })).toBeTruthy();

    fireEvent.press(screen.getByText(' 用户协议 '));
    fireEvent.press(screen.getByText(' 隐私协议 '));
    expect(Navigation.push).toHaveBeenNthCalledWith(1, '/UserPrivacyPage');
    expect(Navigation.push).toHaveBeenNthCalledWith(2, '/PrivacyPage');
    expect(controller.isSelected).toBe(true);
  });

  it('the agreement tick, drawn small, takes taps from at least 44 points high', async () => {
    await setUp(CONSENTED);
    renderPage();
    const tick = StyleSheet.flatten(screen.getByTestId('login-agreement-tick').props.style);
    // A side missing from the slop counts as 0.
    const { top = 0, bottom = 0 } = agreementRow().props.hitSlop as Insets;
    expect(tick.height).toBeLessThan(MIN_TOUCH_TARGET);
    // The touch height is the drawn height plus the slop above and below: a 15 point tick would
    // need 29 more points to reach 44.
    expect(Number(tick.height) + top + bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it('"遇到问题?" opens the help centre with the insets and the token', async () => {
    await setUp({ ...CONSENTED, token: 'tok-123' });
    renderPage({ top: 24, right: 0, bottom: 0, left: 0 });
    fireEvent.press(screen.getByText('遇到问题?'));
    // The top inset 24 is written as 24.0. The bottom one reads null although the inset is 0,
    // because it comes from the store, where this test put nothing.
    expect(Navigation.push).toHaveBeenCalledWith('CustomWebView', {
      url: `${Global.h5Server()}help/service?isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=null&token=tok-123&appback=true`,
      title: '客服中心',
      showAppBar: true,
      template: 'white',
    });
  });
});

it('"遇到问题?" keeps above the system\'s bottom inset', async () => {
  await setUp(CONSENTED);
  renderPage({ top: 24, right: 0, bottom: 48, left: 0 });
  // The margin is the inset itself, 48, without the scaling that the page's other distances go
  // through.
  expect(StyleSheet.flatten(screen.getByTestId('login-help').props.style)).toMatchObject({ marginBottom: 48 });
});

describe('helpCenterUrl', () => {
  it.each([
    [24, 34, 'statusBarHeight=24.0&bottomBarHeight=34.0&token=t'],
    [24.5, null, 'statusBarHeight=24.5&bottomBarHeight=null&token=t'],
  ])('top %p, bottom %p', (top, bottom, query) => {
    // A whole inset gains a decimal, 24 to 24.0, while 24.5 passes unchanged and a missing one
    // becomes the word null.
    expect(helpCenterUrl(top, bottom, 't')).toContain(query);
  });

  it('without a token or with odd characters in it, keeps the query intact', () => {
    // The parameter stays in place with an empty value, so the query has the same shape with or
    // without a token.
    expect(helpCenterUrl(0, null, null)).toContain('&token=&appback=true');
    // Unescaped, the ampersand would end the token after its first letter and start a parameter of
    // its own.
    expect(helpCenterUrl(0, null, 'a&b=c')).toContain('&token=a%26b%3Dc&appback=true');
  });
});
