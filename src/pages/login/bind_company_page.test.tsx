/*
 * Renders the binding page with given route parameters and a prepared answer to the password
 * check, then looks at what was sent, shown and logged. The real bindCompany runs between the page
 * and the spies: LoginApi.mobileVerify gives the answer, and the controller's mobileLogin records
 * whether the company step was started. Route parameters have to be in place before renderPage,
 * because the page reads them once, at its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { ResultData } from '../../common/http/result_data';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { Overlays } from '../../platform/overlays';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { installMemoryStore } from '../../platform/testing/fakes';
import { BindCompanyPsage } from './bind_company_page';
import { LoginController } from './login_controller';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables whose names
 * start with "mock". The value is read when the page renders, so a test can still reassign it.
 */
let mockRouteParams: unknown = {};
jest.mock('../../platform/use_route_params', () => ({ useRouteParams: () => mockRouteParams }));

const PHONE = '13800000002';
const PASSWORD = 'Bind123!';
/**
 * The two ids differ, so arguments passed in the wrong order would be noticed.
 */
const SOUTH = { subDomain: 'south', partnerName: '南方保险', mobile: PHONE, partnerId: 2202, salesId: 3012 };

let mobileLogin: jest.SpyInstance;
let mobileVerify: jest.SpyInstance;
let lines: string[];

/**
 * The services are registered before the render, because the page asks for its controller while
 * rendering. The spy sits on this one controller instance, so the tests depend on the page picking
 * it up from the registry.
 */
async function renderPage(answer: ResultData): Promise<void> {
  await installMemoryStore();
  const appPackage = Registry.put(AppPackage, new AppPackage('1.0.0'));
  Registry.put(LoginApi, new LoginApi(appPackage));
  Registry.put(OrderApi, new OrderApi());
  const controller = Registry.put(LoginController, new LoginController());
  mobileLogin = jest.spyOn(controller, 'mobileLogin').mockResolvedValue(undefined);
  mobileVerify = jest.spyOn(LoginApi.prototype, 'mobileVerify').mockResolvedValue(answer);
  render(
    <>
      <BindCompanyPsage />
      <OverlayHost />
    </>,
  );
}

/**
 * Null leaves the field untouched, so no change event reaches the page at all. The press runs in
 * an async act so that the check and the step after it can finish.
 */
async function bind(password: string | null): Promise<void> {
  if (password !== null) fireEvent.changeText(screen.getByTestId('bind-company-password-input'), password);
  await act(async () => fireEvent.press(screen.getByText('确定')));
}

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  mockRouteParams = { ...SOUTH };
  jest.spyOn(Navigation, 'routeCount').mockReturnValue(2);
  jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => Overlays.clear());
  Registry.reset();
  jest.restoreAllMocks();
});

describe('BindCompanyPsage', () => {
  it('shows the chosen company, its code read-only, a hidden password and a way back', async () => {
    await renderPage(new ResultData({ ResultCode: 0 }, true, 200));
    expect(screen.getByText('身份验证')).toBeTruthy();
    expect(screen.getByTestId('bind-company-name').props.children).toBe('南方保险');
    const code = screen.getByTestId('bind-company-code-input');
    expect([code.props.value, code.props.editable]).toEqual(['south', false]);
    expect(screen.getByTestId('bind-company-password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(Navigation.pop).toHaveBeenCalled();
  });

  it('a verified password (sent trimmed) starts the company step of the chosen company', async () => {
    await renderPage(new ResultData({ ResultCode: 0, Message: '验证成功' }, true, 200));
    await bind(` ${PASSWORD}\t`);

    // The two calls take the ids in opposite order: partnerId 2202 comes first here, salesId 3012
    // first in mobileLogin.
    expect(mobileVerify).toHaveBeenCalledWith(2202, PASSWORD, 3012);
    expect(mobileLogin).toHaveBeenCalledWith(3012, 2202, PHONE);
    // An accepted check stays silent, even though this answer carries a "Message".
    expect(Overlays.snackbars).toHaveLength(0);
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  // The last column is the password as sent. An untouched field and one with blanks both send an
  // empty text: the page does not stop it, and the server judges it.
  it.each([
    ['a wrong password', 'wrong-one', 'wrong-one'],
    ['no password at all', null, ''],
    ['only blanks', '   ', ''],
  ])('%s: the server\'s "Message" shows and the page stays', async (_, password, sent) => {
    await renderPage(new ResultData({ ResultCode: 1, Message: '密码错误，请重新输入' }, true, 200));
    await bind(password);

    expect(mobileVerify).toHaveBeenCalledWith(2202, sent, 3012);
    expect(screen.getByText('密码错误，请重新输入')).toBeTruthy();
    expect(mobileLogin).not.toHaveBeenCalled();
    // The message is the server's own text, never the typed password.
    expect(Overlays.snackbars.map((bar) => bar.message).join()).not.toContain('wrong-one');
    expect(lines.join('\n')).not.toContain('wrong-one');
  });

  it("a route without the company's ids sends nothing and says the sign-in failed", async () => {
    // The ids read as null, so no request goes out although the prepared answer would accept the
    // password.
    mockRouteParams = { mobile: PHONE };
    await renderPage(new ResultData({ ResultCode: 0 }, true, 200));
    await bind(PASSWORD);
    expect(mobileVerify).not.toHaveBeenCalled();
    expect(screen.getByText('登录失败')).toBeTruthy();
  });
});
