import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { InitJpush } from '../../common/config/jpush';
import type { StoredValue } from '../../platform/key_value_store';
import { type NavAction, Navigation } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { Overlays } from '../../platform/overlays';
import { type FilePort, resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { onScreen, restoreScreen, shownDividers } from '../../widgets/custom_label_testing';
import { signOut } from '../login/sign_out';
import { MineSettingPage } from './mine_setting_page';

// Jest hoists this call above the imports, so the page receives the mock as well. It resolves
// without doing anything, which leaves the arguments of the call as the thing to check.
jest.mock('../login/sign_out', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

/**
 * The trailing slash matters: file names are recovered by cutting off this prefix, so
 * "/cache/a.jpg" becomes "a.jpg".
 */
const ROOT = '/cache/';

/** A flat temporary directory holding the given files. */
function temporaryFiles(files: Record<string, number>): FilePort {
  // A copy, so deleting during a test leaves the caller's record unchanged. All the port's methods
  // share this map, and a deleted file is therefore gone from later listings too.
  const entries = new Map(Object.entries(files));
  return {
    temporaryDirectory: () => ROOT,
    documentDirectory: () => null,
    // Gives bare names, not paths; info and delete expect the name with ROOT in front.
    readDirectory: async () => [...entries.keys()],
    info: async (path) => {
      if (path === ROOT) return { exists: true, isDirectory: true, size: 0 };
      const size = entries.get(path.slice(ROOT.length));
      // Existence is tested against undefined, so a file of 0 bytes still exists. An unknown path
      // reports size 0.
      return { exists: size !== undefined, isDirectory: false, size: size ?? 0 };
    },
    delete: async (path) => {
      entries.delete(path.slice(ROOT.length));
    },
  };
}

let actions: NavAction[];

/**
 * The seed is spread after the default token and can replace it. OverlayHost stands beside the
 * page because the sheet is opened through Overlays, outside the page's own tree.
 */
async function openPage(seed: Record<string, StoredValue> = {}, files: Record<string, number> = {}) {
  await installMemoryStore({ token: 'tok-77', ...seed });
  setPorts({ files: temporaryFiles(files) });
  render(
    <>
      <MineSettingPage />
      <OverlayHost />
    </>,
  );
  // The first cache measurement settles.
  await act(async () => undefined);
}

/**
 * The pattern is anchored, so it takes whole labels and skips longer texts such as a toast. Labels
 * come back in tree order, which lets the tests check the order of the rows too.
 */
const rowLabels = () =>
  screen
    .getAllByText(/^(服务协议|隐私协议|银行卡|清除缓存|关于|退出登录)$/)
    .map((node) => node.props.children as string);

beforeEach(() => {
  captureLog();
  Registry.reset();
  actions = attachFakeNavigator({ route: 'MineSettingPage', routeCount: 3 });
  setBuildSettingsForTests({ env: 'product', withdrawalHost: 'https://pay.example' });
});
// The signOut mock is shared by the whole file, so its recorded calls are cleared here; otherwise
// the call counts would carry over between tests. Its implementation stays in place.
afterEach(() => {
  Navigation.resetForTests();
  Overlays.clear();
  resetPortsForTests();
  setBuildSettingsForTests(null);
  jest.mocked(signOut).mockClear();
  restoreScreen();
});

it.each([1, 2, 3])('at pixel ratio %i the user agreement row alone shows its divider', async (ratio) => {
  onScreen(375, ratio);
  await openPage({ accountId: 7 });
  // The bank-card row is in the list, which is why the page is opened with a non-zero account id.
  const rows = [
    'settings-user-agreement',
    'settings-privacy',
    'settings-bank-card',
    'settings-clear-cache',
    'settings-about',
  ];
  expect(shownDividers(rows.map((id) => screen.getByTestId(id)))).toEqual([true, false, false, false, false]);
});

describe('the bank-card row', () => {
  it.each([
    ['no account id is stored', {}],
    ['the stored account id is 0', { accountId: 0 }],
  ])('is absent when %s', async (_case, seed) => {
    await openPage(seed);
    expect(rowLabels()).toEqual(['服务协议', '隐私协议', '清除缓存', '关于', '退出登录']);
  });

  it('is shown for a stored account id and opens the bank-card screen with the capped bottom inset', async () => {
    // The stored inset of 34 appears in the address as bottomBarHeight=20.0, which shows the cap.
    // The organization id 3 travels under the short name "o".
    await openPage({
      accountId: 42,
      btmHeight: 34,
      key_login_model: JSON.stringify({ customerDto: { CustomerId: 1, PartnerId: 2, OrganizationId: 3 } }),
    });
    expect(rowLabels()).toEqual(['服务协议', '隐私协议', '银行卡', '清除缓存', '关于', '退出登录']);
    fireEvent.press(screen.getByText('银行卡'));
    expect(actions).toEqual([
      {
        type: 'push',
        name: 'CustomWebView',
        params: {
          url:
            'https://pay.example/myBankCard?isApp=1&accountId=42&CustomerId=1&PartnerId=2&o=3' +
            '&sourceType=8&AppToken=tok-77&statusBarHeight=0.0&bottomBarHeight=20.0',
          title: '银行卡',
          showAppBar: true,
          template: 'blue',
        },
      },
    ]);
  });
});

it.each([
  ['服务协议', '/UserPrivacyPage'],
  ['隐私协议', '/PrivacyPage'],
  ['关于', 'AboutPage'],
])('"%s" opens %s', async (label, route) => {
  await openPage();
  fireEvent.press(screen.getByText(label));
  // toEqual ignores undefined properties, so this also passes when the push carries no params key.
  expect(actions).toEqual([{ type: 'push', name: route, params: undefined }]);
});

describe('the cache row', () => {
  it('shows 0.00M for an empty directory and finds nothing to clear', async () => {
    await openPage();
    expect(screen.getByTestId('cache-size')).toHaveTextContent('0.00M');
    await act(async () => fireEvent.press(screen.getByText('清除缓存')));
    expect(screen.getByTestId('toast')).toHaveTextContent('没有缓存可清理');
  });

  it('shows the measured size, and 0.00M with the success toast after clearing', async () => {
    // 1,048,576 + 524,288 = 1,572,864 bytes, and divided by 1,048,576 that is 1.50M.
    await openPage({}, { 'a.jpg': 1_048_576, 'b.jpg': 524_288 });
    expect(screen.getByTestId('cache-size')).toHaveTextContent('1.50M');
    await act(async () => fireEvent.press(screen.getByText('清除缓存')));
    expect(screen.getByTestId('cache-size')).toHaveTextContent('0.00M');
    expect(screen.getByTestId('toast')).toHaveTextContent('缓存清除成功');
  });
});

describe('the sign-out sheet', () => {
  async function openSheet() {
    await openPage();
    fireEvent.press(screen.getByTestId('sign-out-row'));
    expect(screen.getByText('退出后，需重新登录使用')).toBeTruthy();
  }

  it('"确认" closes the sheet, signs out with the sign-in history and deletes the alias through the push service taken at opening', async () => {
    const getJpush = jest.spyOn(InitJpush, 'getJpush');
    await openSheet();
    // One call before the sheet is confirmed and still one afterwards: the page fetches the
    // service on mount, and signing out reuses that result.
    expect(getJpush).toHaveBeenCalledTimes(1);
    const opened = getJpush.mock.results[0].value as unknown;
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByTestId('sign-out-sheet')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledWith({ clearHistory: true, deletePushAlias: true, push: opened });
    expect(getJpush).toHaveBeenCalledTimes(1);
    getJpush.mockRestore();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => Overlays.handleBack()],
  ])('%s only closes it', async (_case, dismiss) => {
    await openSheet();
    // The block body discards what dismiss returns, so act is not handed a value it might treat as
    // a promise.
    act(() => {
      dismiss();
    });
    expect(screen.queryByTestId('sign-out-sheet')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });
});
