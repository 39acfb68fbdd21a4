/*
 * Renders the real profile page over an in-memory store, a fake navigator and captured log lines,
 * then taps its controls and compares what was pushed, shown or logged. Each test calls
 * renderPage, which rebuilds the registry and leaves the page's controller in `mine`; state is
 * then changed through `set` and controls are pressed through `tap`. The hooks install the shared
 * fakes before a test and undo the global ones after it, so the order of the tests does not
 * matter. Addresses are compared as whole strings in several cases, which pins the order of their
 * query parameters as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { isValidElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { rpx } from '../../common/config/adapter';
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Global, type TabBarState } from '../../common/config/global';
import { KeyValueStore, type StoredValue } from '../../platform/key_value_store';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { BridgeAlert } from '../../widgets/web_screen/bridge_alert';
import { OrderController } from '../order/controller/order_controller';
import { MineController } from './mine_controller';
import { MinePage } from './mine_page';

const H5 = 'https://h5.zavo.example/v301/';
const MERCHANT = 'https://acme.merchant.zavo.example/';
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } };

/**
 * Builds the stored user record as JSON. The spread comes last, so a caller can add "Mgr" or
 * replace one of the three ids.
 */
const record = (customer: Record<string, unknown>) =>
  JSON.stringify({ customerDto: { CustomerId: 501, PartnerId: 77, OrganizationId: 9, ...customer } });

/**
 * The default store content. The bottom inset in the addresses comes from btmHeight here, not from
 * METRICS, although both are 34.
 */
const SIGNED_IN: Record<string, StoredValue> = {
  token: 'tok-1',
  merchantsNum: 'acme',
  btmHeight: 34,
  key_login_model: record({ Mgr: true }),
};

let mine: MineController;
let lines: string[];
let pushed: NavAction[];
let tapped: { index: number; tabType: number }[];

/**
 * Resets the registry before filling it, so a second call within one test gets a new controller
 * and store, and `screen` then refers to the newer render.
 */
async function renderPage(stored: Record<string, StoredValue> = SIGNED_IN) {
  Registry.reset();
  await installMemoryStore(stored);
  // The casts let empty objects pass as the APIs: a test that reached one of their methods would
  // throw instead of going to the network.
  Registry.put(OrderApi, {} as OrderApi);
  Registry.put(LoginApi, {} as unknown as LoginApi);
  // Registered before the render so that the page picks up this instance rather than creating its
  // own; the tests change the page through it.
  mine = Registry.put(MineController, new MineController());
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MinePage />
    </SafeAreaProvider>,
  );
  // Lets promise work started by the mount settle inside act, so the first assertions see a stable
  // page.
  await act(async () => undefined);
}

/**
 * Assigns the values in one MobX action, so observers react once to the whole batch, and within
 * act, so the redraw is done when the awaited call returns.
 */
const set = (values: Partial<MineController>) => act(() => runInAction(() => Object.assign(mine, values)));
/**
 * Tries the testID first and falls back to the visible text; getByText throws when neither
 * matches, so a mistyped name fails the test. A press on a text reaches the nearest ancestor that
 * handles it.
 */
const tap = (testIdOrText: string) =>
  fireEvent.press(screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText));
/**
 * Shortens a push to its name and params but keeps other actions whole, so an unexpected one still
 * breaks the comparison.
 */
const pushes = () => pushed.map((action) => (action.type === 'push' ? [action.name, action.params] : action));
const totals = () => [screen.getByTestId('mine-withdrawable'), screen.getByTestId('mine-unsettled')].map(amountOf);
/**
 * Takes the first text inside the total, which is the amount because OrderItem draws it above the
 * caption. Swapping those two texts would make the totals tests read captions.
 */
const amountOf = (total: ReturnType<typeof screen.getByTestId>) => within(total).getAllByText(/./)[0].props.children;

beforeEach(() => {
  lines = captureLog();
  setBuildSettingsForTests({
    env: 'product',
    h5Server: 'https://h5.zavo.example',
    merchantPrefix: 'https://',
    merchantDomain: 'merchant.zavo.example',
    withdrawalHost: 'https://wd.zavo.example',
  });
  // Has to run for each test: `pushed` is the list of actions the fake navigator received, and a
  // list carried over would mix in the pushes of the test before.
  pushed = attachFakeNavigator({ route: 'tabs' });
  tapped = [];
  const bar: TabBarState = {
    currentIndex: 3,
    // Notes the order type at the moment of the switch: the order page must already have it.
    onItemTapped: (index) => tapped.push({ index, tabType: Registry.find(OrderController).tabType }),
  };
  Global.globalKey.current = bar;
  Overlays.clear();
});

// Tab bar, dialogs, navigator and build settings are module-wide state, so they are cleared even
// when a test has failed.
afterEach(() => {
  Global.globalKey.current = null;
  Overlays.clear();
  Navigation.resetForTests();
  setBuildSettingsForTests(null);
});

describe('MinePage totals', () => {
  // The difference comes from the second argument of filterAmount: the withdrawable total passes
  // the controller's customerStatus, the unsettled one a fixed 1.
  it('starts with the withdrawable total as "--" and the unsettled total formatted', async () => {
    await renderPage();
    expect(totals()).toEqual(['--', '0.00']);
  });

  it('formats both totals for a status of 1, a text that is no number as 0.00', async () => {
    await renderPage();
    await set({ customerStatus: 1, balance: '1234.5', unSettleAmount: 'null' });
    expect(totals()).toEqual(['1234.50', '0.00']);
  });

  it('masks both totals while hidden, whatever the status, and the eye switches back', async () => {
    await renderPage();
    await set({ customerStatus: 1, balance: '10', unSettleAmount: '2.5' });
    tap('mine-eye');
    expect(mine.isHide).toBe(true);
    expect(totals()).toEqual(['***', '***']);
    // The status changes while the amounts are masked; the "--" after the second tap on the eye
    // shows that the change was kept.
    await set({ customerStatus: 2 });
    expect(totals()).toEqual(['***', '***']);
    tap('mine-eye');
    expect(totals()).toEqual(['--', '2.50']);
  });

  it('opens the assets page from the withdrawable total only once an account is known', async () => {
    await renderPage();
    tap('mine-withdrawable');
    expect(pushes()).toEqual([]);
    // Either account id being non-zero is enough for onWithdrawable; this sets saAccountId and
    // leaves exAccountId as it was.
    await set({ saAccountId: 5 });
    tap('mine-withdrawable');
    expect(pushes()).toEqual([['MyAssetsPage', undefined]]);
  });

  it('opens the asset details with the promotion account of the moment', async () => {
    await renderPage();
    // exAccountId is not among the page's shownValues, so this change need not redraw the page.
    // The address still carries 42 because the actions read the account at the tap.
    await set({ exAccountId: 42 });
    tap('业务记录');
    expect(pushes()).toEqual([
      [
        'withdrawalWebScreen',
        {
          showAppBar: true,
          url:
            'https://wd.zavo.example/assetsDetail?isApp=1&accountId=42&CustomerId=501&PartnerId=77&o=9' +
            '&TabType=settle&sourceType=8&AppToken=tok-1',
          title: '资产详情',
        },
      ],
    ]);
  });

  it('opens the settlement account when allowed, and otherwise the alert', async () => {
    await renderPage();
    tap('mine-unsettled');
    expect(pushes()).toEqual([]);
    const alert = Overlays.dialogs[0]?.content;
    // When the dialog is no BridgeAlert the expression is false, and toMatchObject then fails, so
    // type and text are checked together.
    expect(isValidElement(alert) && alert.type === BridgeAlert && alert.props).toMatchObject({
      text: '暂无权限进行个人结算',
    });

    await set({ allowApplySettle: true, exAccountId: 88 });
    tap('mine-unsettled');
    expect(pushes()).toEqual([
      [
        'withdrawalWebScreen',
        {
          showAppBar: false,
          url:
            'https://wd.zavo.example/myAsset/settleAccount?isApp=1&accountId=88&CustomerId=501&PartnerId=77&o=9' +
            '&statusBarHeight=24.0&bottomBarHeight=34.0&sourceType=8&AppToken=tok-1',
          title: '可结算',
        },
      ],
    ]);
  });
});

describe('MinePage order shortcuts', () => {
  it.each([
    ['车险订单', 1],
    ['个险订单', 2],
    ['团险订单', 3],
  ])('%s sets the order type %p before switching to the order tab', async (label, type) => {
    await renderPage();
    tap(label);
    // tabType was noted inside onItemTapped, so setting the type after the switch would record the
    // former type and fail here.
    expect(tapped).toEqual([{ index: 2, tabType: type }]);
    expect(pushes()).toEqual([]);
  });
});

describe('MinePage entries', () => {
  it.each([
    ['mine-settings', 'MineSettingPage'],
    ['mine-avatar', 'PersonalInfoPage'],
    ['数据统计', 'StatisticsPage'],
    ['常见问题', 'HelpPage'],
  ])('%s opens %s', async (entry, route) => {
    await renderPage();
    tap(entry);
    expect(pushes()).toEqual([[route, undefined]]);
  });

  it('opens the help centre from the icon and from "联系客服" with the tap-time insets and token', async () => {
    await renderPage();
    tap('mine-customer-service');
    tap('联系客服');
    const help = {
      url: `${H5}help/service?isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=34.0&token=tok-1&appback=true`,
      title: '客服中心',
      showAppBar: true,
      template: 'white',
    };
    // The icon and the grid entry both open 'customerService', so the two pushes must be equal.
    expect(pushes()).toEqual([
      ['CustomWebView', help],
      ['CustomWebView', help],
    ]);
  });

  // Statuses 1 and 2 share a picture and a page, 3 has its own, and 0 and 4 both take the
  // fallback. The case of 4 guards against a number outside the known ones being shown as
  // certified.
  it.each([
    [3, 'mine_auth_certified', true, ['MyEquitiesPage', undefined]],
    [
      1,
      'mine_auth_state',
      false,
      [
        'CustomWebView',
        expect.objectContaining({ url: `${MERCHANT}authPage?source=app&token=tok-1&type=1`, title: '认证状态' }),
      ],
    ],
    [2, 'mine_auth_state', false, ['CustomWebView', expect.objectContaining({ title: '认证状态' })]],
    [
      0,
      'mine_auth_bg',
      false,
      [
        'CustomWebView',
        expect.objectContaining({
          url: `${MERCHANT}certificationProcess?source=app&token=tok-1&type=1`,
          title: '认证',
        }),
      ],
    ],
    [4, 'mine_auth_bg', false, ['CustomWebView', expect.objectContaining({ title: '认证' })]],
  ])('certification status %p shows %s and opens its page', async (status, picture, vip, opened) => {
    await renderPage();
    await set({ certificationStatus: status });
    // The picture is recognised by its file name within the serialised source, so renaming an
    // image breaks these cases.
    expect(JSON.stringify(screen.getByTestId('mine-certification-badge').props.source)).toContain(picture);
    expect(screen.queryByTestId('mine-vip') !== null).toBe(vip);
    tap('mine-certification');
    expect(pushes()).toEqual([opened]);
  });

  it('opens no merchant-host page for a stored merchant code that is not one host label', async () => {
    // Placed before ".merchant.zavo.example", this code would make evil.example the host and turn
    // the rest into a fragment. The three taps cover the badge and two grid entries, and none may
    // push a page.
    await renderPage({ ...SIGNED_IN, merchantsNum: 'evil.example/#' });
    tap('mine-certification');
    tap('在线增员');
    tap('我的计划书');
    expect(pushes()).toEqual([]);
  });

  it('offers the report entry to managers only and opens it through the controller', async () => {
    await renderPage();
    // The spy has to return a promise, because onReport calls catch on the result.
    const openReport = jest.spyOn(mine, 'openReportPage').mockResolvedValue();
    tap('报表统计');
    expect(openReport).toHaveBeenCalledTimes(1);

    await renderPage({ ...SIGNED_IN, key_login_model: record({ Mgr: false }) });
    expect(screen.queryByText('报表统计')).toBeNull();
    // A record without "Mgr" counts as no manager, since the page compares the value strictly with
    // true.
    await renderPage({ ...SIGNED_IN, key_login_model: record({}) });
    expect(screen.queryByText('报表统计')).toBeNull();
  });
});

describe('MinePage for screen readers and fingers', () => {
  it('labels every control, the icons by what they open and the eye by what a tap does', async () => {
    await renderPage();
    // Keeps component nodes with a button role and a press handler; nodes whose type is a string
    // are host elements, which would repeat the same control.
    const controls = screen.UNSAFE_root.findAll(
      (node: ReturnType<typeof screen.getByTestId>) =>
        typeof node.type !== 'string' && node.props.accessibilityRole === 'button' && node.props.onPress,
    );
    // A manager's page has 19 controls: four in the header, four in the totals card and eleven
    // entries. The bound keeps the loop below from passing on an empty match.
    expect(controls.length).toBeGreaterThan(15);
    for (const control of controls) expect(control.props.accessibilityLabel).toMatch(/\S/);
    const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
    expect([label('mine-customer-service'), label('mine-settings'), label('mine-avatar')]).toEqual([
      '客服中心',
      '系统设置',
      '个人信息',
    ]);
    expect(label('mine-eye')).toBe('隐藏金额');
    tap('mine-eye');
    expect(label('mine-eye')).toBe('显示金额');
    expect(label('mine-certification')).toBe('认证');
    await set({ certificationStatus: 3 });
    expect(label('mine-certification')).toBe('我的权益');
  });

  // Sizes are in design units and repeat the layout: the eye is 36 + 2 * 16 = 68 wide and 36 + 2 *
  // 8 = 52 high. If 750 units span 375 points, 80 units are 40 points and the side slops must add
  // 4.
  it.each([
    ['mine-customer-service', 80, 60],
    ['mine-settings', 80, 60],
    ['mine-eye', 68, 52],
    ['mine-certification', 150, 50],
  ])('%s reaches 44 pt each way with its touch area', async (id, width, height) => {
    await renderPage();
    const slop = screen.getByTestId(id).props.hitSlop as { top: number; bottom: number; left: number; right: number };
    expect(rpx(width) + slop.left + slop.right).toBeGreaterThanOrEqual(44);
    expect(rpx(height) + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });
});

describe('MinePage builds', () => {
  it('reads the stored record again when a shown value changes, and logs the status after each build', async () => {
    await renderPage({ ...SIGNED_IN, key_login_model: record({ Mgr: false }) });
    expect(screen.queryByText('报表统计')).toBeNull();
    // A refresh stores a record that makes the user a manager, then shows the new name.
    await Registry.find(KeyValueStore).set('key_login_model', record({ Mgr: true }));
    // The write above is awaited first, so the redraw caused by the new name reads the new record.
    await set({ realName: '新名字' });
    expect(screen.getByText('报表统计')).toBeTruthy();
    await set({ certificationStatus: 3 });
    expect(lines.filter((line) => line.startsWith('certificationStatus ==> ')).at(-1)).toBe(
      'certificationStatus ==> 3',
    );
  });
});

describe('MinePage without a usable stored record', () => {
  it.each([
    ['missing', {}],
    ['not JSON', { key_login_model: '{not json' }],
    ['of the wrong shape', { key_login_model: JSON.stringify({ customerDto: { CustomerId: 'five' } }) }],
  ])('a record %s shows "--", hides the report entry and opens no withdrawal page', async (_case, stored) => {
    await renderPage({ token: 'tok-1', merchantsNum: 'acme', ...stored });
    expect(screen.getAllByText('--')).toHaveLength(3); // name, company, withdrawable total
    expect(screen.queryByText('报表统计')).toBeNull();
    // Permission and account are granted here, so only the absent customer can stop the two
    // withdrawal pages; without them the alert would leave the list empty too.
    await set({ allowApplySettle: true, exAccountId: 88 });
    tap('业务记录');
    tap('mine-unsettled');
    expect(pushes()).toEqual([]);
    // This address does not need the customer ids, so a broken record must not block it.
    tap('我的批单');
    expect(pushes()).toHaveLength(1);
  });
});
