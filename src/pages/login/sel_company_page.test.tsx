/*
 * Renders the company list page with an overlay host and a mocked lookup answer, then checks the
 * rows, the tags, where a tap leads and what a failed lookup shows. The controller, the API
 * objects and the overlays live in shared registries, so they are set up before the render and
 * cleared after each test. Navigation is spied on, so a page change is seen as a recorded call.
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
import { LoginController } from './login_controller';
import { SelCompanyPsage } from './sel_company_page';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The value is read at render time, so beforeEach can still replace
 * it.
 */
let mockRouteParams: unknown = {};
jest.mock('../../platform/use_route_params', () => ({ useRouteParams: () => mockRouteParams }));

const PHONE = '13800000002';
/**
 * The third company has the number 1 as its status, not the text "1", so it must count as not
 * verified.
 */
const COMPANIES = [
  {
    partnerId: 2201,
    subDomain: 'east',
    partnerName: '东方保险',
    customerId: 20011,
    salesId: 3011,
    mobileVerifyStatus: '1',
  },
  {
    partnerId: 2202,
    subDomain: 'south',
    partnerName: '南方保险',
    customerId: 20012,
    salesId: 3012,
    mobileVerifyStatus: '0',
  },
  {
    partnerId: 2203,
    subDomain: 'west',
    partnerName: '西部保险',
    customerId: 20013,
    salesId: 3013,
    mobileVerifyStatus: 1,
  },
];

let controller: LoginController;
let mobileLogin: jest.SpyInstance;
let getMobileNo: jest.SpyInstance;

/**
 * The spied controller has to be registered before the render, so that the page works with this
 * instance and a tap reaches the spy.
 */
async function renderPage(answer: ResultData): Promise<void> {
  await installMemoryStore();
  const appPackage = Registry.put(AppPackage, new AppPackage('1.0.0'));
  Registry.put(LoginApi, new LoginApi(appPackage));
  Registry.put(OrderApi, new OrderApi());
  controller = Registry.put(LoginController, new LoginController());
  mobileLogin = jest.spyOn(controller, 'mobileLogin').mockResolvedValue(undefined);
  getMobileNo = jest.spyOn(LoginApi.prototype, 'getMobileNo').mockResolvedValue(answer);
  render(
    <>
      <SelCompanyPsage />
      <OverlayHost />
    </>,
  );
  // An empty async act lets the resolved lookup finish and its state update render; without it the
  // rows would not be there yet.
  await act(async () => undefined);
}

beforeEach(() => {
  Log.setWriter(() => undefined);
  mockRouteParams = { key: 'company-key', mobile: PHONE };
  jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
  jest.spyOn(Navigation, 'routeCount').mockReturnValue(1);
});

// A snackbar left over from one test would otherwise appear in the next one's Overlays.snackbars.
afterEach(() => {
  act(() => Overlays.clear());
  Registry.reset();
  jest.restoreAllMocks();
});

describe('SelCompanyPsage', () => {
  it('lists the companies of the phone with "未绑定" on each one not verified by the text "1"', async () => {
    await renderPage(new ResultData({ ResultCode: 0, Data: COMPANIES }, true, 200));

    expect(getMobileNo).toHaveBeenCalledWith('company-key', PHONE);
    // Two matches, because the same text is the app bar title and the heading in the body.
    expect(screen.getAllByText('选择企业进入')).toHaveLength(2);
    expect(['东方保险', '南方保险', '西部保险'].map((name) => screen.getByText(name))).toHaveLength(3);
    expect([0, 1, 2].map((index) => screen.queryByTestId(`company-row-${index}-tag`) !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(screen.getAllByText('未绑定')).toHaveLength(2);
    // The only page on the stack: no back arrow.
    expect(screen.queryByTestId('back-button')).toBeNull();
  });

  it('a verified company starts the company step; the others open the binding page', async () => {
    await renderPage(new ResultData({ ResultCode: 0, Data: COMPANIES }, true, 200));

    fireEvent.press(screen.getByTestId('company-row-0'));
    // The sales id comes before the partner id in this call; both are numbers, so a swap would
    // pass the type check.
    expect(mobileLogin).toHaveBeenCalledWith(3011, 2201, PHONE);
    expect(Navigation.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('company-row-2'));
    // The count is still 1 from the first tap: row 2 went to the binding page alone.
    expect(mobileLogin).toHaveBeenCalledTimes(1);
    expect(Navigation.push).toHaveBeenCalledWith('BindCompanyPsage', {
      subDomain: 'west',
      partnerName: '西部保险',
      mobile: PHONE,
      partnerId: 2203,
      salesId: 3013,
    });
  });

  // The malformed list holds a null, a record without ids and a plain text; all three are dropped
  // without a message.
  it.each<[string, ResultData, string | null]>([
    [
      'a refusal',
      new ResultData({ ResultCode: 1, Message: '登录已失效，请重新登录' }, true, 200),
      '登录已失效，请重新登录',
    ],
    ['an empty list', new ResultData({ ResultCode: 0, Data: [] }, true, 200), null],
    [
      'a malformed list',
      new ResultData({ ResultCode: 0, Data: [null, { partnerName: '无编号' }, 'x'] }, true, 200),
      null,
    ],
  ])('%s: no rows, and only a refusal shows a message', async (_, answer, message) => {
    await renderPage(answer);
    // Rows are numbered from 0, so a missing row 0 means there are no rows.
    expect(screen.queryByTestId('company-row-0')).toBeNull();
    expect(Overlays.snackbars.map((bar) => bar.message)).toEqual(message === null ? [] : [message]);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
  });

  it('the two foot links open the user agreement and the privacy policy', async () => {
    await renderPage(new ResultData({ ResultCode: 0, Data: [] }, true, 200));
    fireEvent.press(screen.getByText('遇到问题？点此'));
    fireEvent.press(screen.getByText('联系客服'));
    // Comparing the full call list checks the order of the two pushes and that each passes a route
    // and no params.
    expect(jest.mocked(Navigation.push).mock.calls).toEqual([['/UserPrivacyPage'], ['/PrivacyPage']]);
  });
});
