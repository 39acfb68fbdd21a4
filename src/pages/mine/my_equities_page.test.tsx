import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { MineController } from './mine_controller';
import { MyEquitiesPage } from './my_equities_page';

const RECORD = JSON.stringify({ customerDto: { CustomerId: 11, RealName: '王五' } });

/**
 * The controller fields the page reads: the date feeds the day count, the two ids decide whether
 * the fast-commission card is unlocked.
 */
interface Profile {
  accreditationTime: string | null;
  saAccountId: number;
  exAccountId: number;
}

/**
 * Passing a seed replaces the default one entirely, so the company name disappears unless it is
 * given again. Store and controller must be ready before render, because the page takes the name
 * and the day count only once, on its first render.
 */
async function setUp(profile: Partial<Profile> = {}, seed: Record<string, string> = { partnerName: '好保险代理' }) {
  captureLog();
  Registry.reset();
  setBuildSettingsForTests({ env: 'product', h5Server: 'https://pages.example' });
  // The seed comes last and can therefore override the token or the login record.
  await installMemoryStore({ token: 'tok-3', key_login_model: RECORD, ...seed });
  // The cast is needed because the object has just the three fields of Profile, not the whole
  // controller.
  Registry.put(
    MineController,
    observable({ accreditationTime: null, saAccountId: 0, exAccountId: 0, ...profile }) as unknown as MineController,
  );
  const actions = attachFakeNavigator({ route: 'MyEquitiesPage', routeCount: 2 });
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 33.5, left: 0, right: 0 }}>
      <MyEquitiesPage />
    </SafeAreaInsetsContext.Provider>,
  );
  return actions;
}

afterEach(() => {
  setBuildSettingsForTests(null);
  jest.restoreAllMocks();
});

it.each([
  ['3 days 23 hours after certification', '2022-03-01 10:00:00', '第4天'],
  ['a malformed certification date', '2022-03-01T99', '第1天'],
  ['no certification date yet', null, '第1天'],
])('the header counts the days: %s', async (_name, accreditationTime, day) => {
  // Set before setUp, since the count is taken during the first render. From 1 March 10:00 to 5
  // March 09:00 is 95 hours, about 3.96 days, rounded up to 4. The hour 99 in the malformed row is
  // out of range, which gives day 1.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2022, 2, 5, 9).getTime());
  await setUp({ accreditationTime });
  expect(screen.getByText('王五')).toBeTruthy();
  expect(screen.getByText('好保险代理')).toBeTruthy();
  expect(screen.getByText(`成为认证代理人${day}`)).toBeTruthy();
});

it('without a stored company or record the lines stay empty', async () => {
  // This seed swaps the record for text that cannot be parsed and leaves out partnerName, so both
  // fallbacks to an empty string are used.
  await setUp({}, { key_login_model: 'not json' });
  expect(screen.getByTestId('equities-company')).toHaveTextContent('');
  expect(screen.getByText('我的权益')).toBeTruthy();
});

it('the customer-service card opens the service page with the current insets and the token', async () => {
  const actions = await setUp();
  fireEvent.press(screen.getByTestId('equity-kf'));
  expect(actions).toEqual([
    {
      type: 'push',
      name: 'CustomWebView',
      params: {
        url:
          'https://pages.example/v301/help/service?isApp=1&sourceType=8&statusBarHeight=24.0' +
          '&bottomBarHeight=33.5&token=tok-3&appback=true',
        title: '客服中心',
        showAppBar: true,
        template: 'white',
      },
    },
  ]);
});

it.each([
  ['both account ids 0: locked, a tap does nothing', 0, 0, '待解锁', []],
  [
    'a commission account: unlocked, a tap opens the assets page',
    5,
    0,
    '已解锁',
    [{ type: 'push', name: 'MyAssetsPage' }],
  ],
  ['a promotion account: the same', 0, 7, '已解锁', [{ type: 'push', name: 'MyAssetsPage' }]],
])('the fast-commission card, %s', async (_name, saAccountId, exAccountId, badge, pushed) => {
  // With both ids 0 the card is still pressable, as its action is 'assets'. The tap reaches the
  // handler, which finds no account and pushes nothing.
  const actions = await setUp({ saAccountId, exAccountId });
  const card = screen.getByTestId('equity-jy');
  expect(within(card).getByText(badge)).toBeTruthy();
  fireEvent.press(card);
  expect(actions).toEqual(pushed);
});

it('the policy and lottery cards are upcoming and ignore taps', async () => {
  // An account is set on purpose: it must not unlock these two cards, whose action 'none' disables
  // them.
  const actions = await setUp({ saAccountId: 5 });
  for (const id of ['equity-yj', 'equity-cj']) {
    const card = screen.getByTestId(id);
    expect(within(card).getByText('待上线')).toBeTruthy();
    fireEvent.press(card);
  }
  expect(within(screen.getByTestId('equity-kf')).getByText('已解锁')).toBeTruthy();
  expect(actions).toEqual([]);
});

it('the back control closes the page', async () => {
  const actions = await setUp();
  fireEvent.press(screen.getByTestId('back-button'));
  expect(actions).toEqual([{ type: 'pop' }]);
});
