/*
 * Renders the assets page against a seeded store and an observable object registered as its
 * controller, then checks the bar, the cards, the amounts, the links and the refresh on return.
 * The set-up has to finish before rendering, because the page reads the stored accounts while it
 * draws and takes its controller from the registry. Amounts are changed through that same object
 * to show that the page redraws. The route key is fixed so that the last test can describe the
 * navigation stack around the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rpx } from '../../common/config/adapter';
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { appRouteObserver } from '../../platform/app_route_observer';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { MineController } from './mine_controller';
import { MyAssetsPage } from './my_assets_page';

/**
 * Has to equal the key written out in the mock below, because the page subscribes under the key
 * that useRoute returns. The mock repeats the literal since Jest hoists its factory above this
 * constant.
 */
const ROUTE_KEY = 'assets-key-1';
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'assets-key-1', name: 'MyAssetsPage', params: undefined }),
}));

/**
 * Stored as JSON text. The three ids differ, so a swapped parameter would show in the expected
 * address.
 */
const RECORD = JSON.stringify({ customerDto: { CustomerId: 11, PartnerId: 22, OrganizationId: 33, RealName: '李四' } });
const getSalePoint = jest.fn(async () => undefined);

/**
 * Kept outside the set-up so that a test can change amounts after the page has been drawn.
 */
let controller: MineController;

/**
 * Later spreads win: a seed entry can replace the token or the record, and the given amounts
 * replace the '0.00' defaults. It returns the list in which the fake navigator records actions.
 */
async function setUp(seed: Record<string, string | number>, amounts: Partial<MineController> = {}) {
  captureLog();
  Registry.reset();
  setBuildSettingsForTests({ env: 'product', withdrawalHost: 'https://wd.example' });
  await installMemoryStore({ token: 'tok-9', key_login_model: RECORD, ...seed });
  // Observable, so that changing a field redraws the page. The cast is needed because only the
  // members the page uses are present.
  controller = observable({
    exBalance: '0.00',
    exUnSettleAmount: '0.00',
    saBalance: '0.00',
    saUnSettleAmount: '0.00',
    getSalePoint,
    ...amounts,
  }) as unknown as MineController;
  Registry.put(MineController, controller);
  getSalePoint.mockClear();
  return attachFakeNavigator({ route: 'MyAssetsPage', routeCount: 2 });
}

afterEach(() => {
  setBuildSettingsForTests(null);
  jest.restoreAllMocks();
});

it('draws its bar as the status bar plus 88 design units', async () => {
  await setUp({ exAccountId: 0, saAccountId: 0 });
  // The top inset should appear as the bar's padding, separate from the 88-unit row beneath it, so
  // the total height is the sum of the two.
  const insets = { top: 24, right: 0, bottom: 0, left: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets }}>
      <MyAssetsPage />
    </SafeAreaProvider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({ paddingTop: 24 });
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-row').props.style)).toMatchObject({ height: rpx(88) });
});

it('with both stored ids 0 only the fund-flow card shows', async () => {
  // A stored id of 0 counts as having no account, so neither account card is drawn.
  await setUp({ exAccountId: 0, saAccountId: 0 });
  render(<MyAssetsPage />);
  expect(screen.getByText('我的资产')).toBeTruthy();
  expect(screen.queryByTestId('assets-card-promotion')).toBeNull();
  expect(screen.queryByTestId('assets-card-commission')).toBeNull();
  // The search is limited to this card because '可提现' is also the label of a figure on the account
  // cards.
  const flow = within(screen.getByTestId('assets-fund-flow'));
  for (const text of [
    '资金流转',
    '已出单',
    '结算中',
    '保单生效自动结算',
    '可提现',
    '随时申请提现',
    '资金到账',
    '1个工作日到账',
  ]) {
    expect(flow.getByText(text)).toBeTruthy();
  }
});

it('shows each account with its amounts; a withdrawal button only above 0; redraws when they change', async () => {
  // Covers the edge amounts: '--' is shown as 0.00, '12.5' is padded to 12.50, and 0.01 is already
  // enough for a button while 0.00 is not.
  await setUp(
    { exAccountId: 7, saAccountId: 5 },
    { exUnSettleAmount: '--', exBalance: '0.00', saUnSettleAmount: '12.5', saBalance: '0.01' },
  );
  render(<MyAssetsPage />);
  expect(screen.getByText('李四的推广收入')).toBeTruthy();
  expect(screen.getByText('(签约经纪收入)')).toBeTruthy();
  expect(screen.getByTestId('assets-unsettled-promotion')).toHaveTextContent('￥0.00');
  expect(screen.getByTestId('assets-balance-promotion')).toHaveTextContent('￥0.00');
  expect(screen.getByTestId('assets-unsettled-commission')).toHaveTextContent('￥12.50');
  expect(screen.queryByTestId('assets-withdraw-promotion')).toBeNull();
  expect(screen.getByTestId('assets-withdraw-commission')).toBeTruthy();

  // One change to the balance has to update both the figure, from 0.00 to 3.20, and the presence
  // of the button.
  act(() => runInAction(() => Object.assign(controller, { exBalance: '3.2' })));
  expect(screen.getByTestId('assets-balance-promotion')).toHaveTextContent('￥3.20');
  expect(screen.getByTestId('assets-withdraw-promotion')).toBeTruthy();
});

it.each([
  ['the promotion details', 'assets-details-promotion', 'assetsDetail', 7, '资产详情'],
  ['the promotion withdrawal', 'assets-withdraw-promotion', 'withdrawal', 7, '提现'],
  ['the commission details', 'assets-details-commission', 'assetsDetail', 5, '资产详情'],
  ['the commission withdrawal', 'assets-withdraw-commission', 'withdrawal', 5, '提现'],
])('%s open the withdrawal screen with its own account id', async (_name, testID, path, accountId, title) => {
  // Both balances are above 0, since otherwise the withdrawal buttons would be missing. The ids 7
  // and 5 differ, so a link built for the wrong account would fail.
  const actions = await setUp({ exAccountId: 7, saAccountId: 5 }, { exBalance: '1.00', saBalance: '2.00' });
  render(<MyAssetsPage />);
  fireEvent.press(screen.getByTestId(testID));
  expect(actions).toEqual([
    {
      type: 'push',
      name: 'withdrawalWebScreen',
      params: {
        showAppBar: true,
        title,
        url:
          `https://wd.example/${path}?isApp=1&accountId=${accountId}&CustomerId=11&PartnerId=22&o=33` +
          '&TabType=withdrawal&sourceType=8&AppToken=tok-9',
      },
    },
  ]);
});

it('without a usable stored record the links open nothing', async () => {
  // The record is cut-off JSON. The card still appears because it depends on the stored id 7, but
  // its heading loses the name and its links have no address to open.
  const actions = await setUp(
    { exAccountId: 7, saAccountId: 0, key_login_model: '{"customerDto":' },
    { exBalance: '1.00' },
  );
  render(<MyAssetsPage />);
  expect(screen.getByText('的推广收入')).toBeTruthy();
  fireEvent.press(screen.getByTestId('assets-details-promotion'));
  fireEvent.press(screen.getByTestId('assets-withdraw-promotion'));
  expect(actions).toEqual([]);
});

it('refreshes when a page above it closes, not on opening, and stops listening once closed', async () => {
  await setUp({ exAccountId: 7, saAccountId: 0 });
  const observer = appRouteObserver;
  // Puts the page on top of the stack before it subscribes, so opening it is not taken for a
  // return.
  observer.onStackChange(['entrance', ROUTE_KEY]);
  const { unmount } = render(<MyAssetsPage />);
  expect(getSalePoint).not.toHaveBeenCalled();

  // Another screen goes on top and then leaves; becoming the top again is what triggers the single
  // refresh.
  observer.onStackChange(['entrance', ROUTE_KEY, 'withdrawal-key']);
  observer.onStackChange(['entrance', ROUTE_KEY]);
  expect(getSalePoint).toHaveBeenCalledTimes(1);

  unmount();
  // With the clock a minute ahead, a missing second call has to come from the ended subscription
  // and not from any limit on refreshes close together.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
  observer.onStackChange(['entrance', ROUTE_KEY, 'withdrawal-key']);
  observer.onStackChange(['entrance', ROUTE_KEY]);
  expect(getSalePoint).toHaveBeenCalledTimes(1);
});
