/*
 * Drives the about page with stubbed version answers and checks its version row, page links,
 * footer height and row dividers. The spy sits on the HomeApi prototype because AboutVersion
 * creates its own HomeApi when it asks. Before each test the registry gets a known installed
 * version, and the navigator and openUrl port are replaced by recorders that fill `actions` and
 * `opened`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeApi } from '../../api/home_api';
import { rpx } from '../../common/config/adapter';
import { ResultData } from '../../common/http/result_data';
import { type NavAction, Navigation } from '../../platform/navigation';
import { AppPackage, resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, captureLog } from '../../platform/testing/fakes';
import { onScreenWithInsets } from '../../platform/testing/safe_area';
import { onScreen, restoreScreen, shownDividers } from '../../widgets/custom_label_testing';
import { AboutPage } from './about_page';

const LINK = 'https://downloads.example/app.apk';

let opened: string[];
let actions: NavAction[];

/**
 * The stub has to be in place before render, since the page sends its request from a mount effect.
 */
async function openWithAnswer(body: unknown) {
  jest.spyOn(HomeApi.prototype, 'updataVersion').mockResolvedValue(new ResultData(body, true, 200));
  render(<AboutPage />);
  // Lets the resolved answer pass through getV and re-render the row, so the assertions see the
  // settled state.
  await act(async () => undefined);
}

beforeEach(() => {
  captureLog();
  Registry.reset();
  // Must follow the reset and precede any render: AboutVersion looks the package up in its
  // constructor.
  Registry.put(AppPackage, new AppPackage('2.0.5'));
  actions = attachFakeNavigator({ route: 'AboutPage', routeCount: 3 });
  opened = [];
  setPorts({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreScreen();
  Navigation.resetForTests();
  resetPortsForTests();
});

it('marks a different server version with the badge and opens its link on a tap', async () => {
  await openWithAnswer({ Data: { version: '2.0.6', updateUri: LINK } });
  expect(screen.getByTestId('version-badge')).toHaveTextContent('new');
  expect(screen.getByText('v2.0.6')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('版本更新')));
  expect(opened).toEqual([LINK]);
});

// The first body is accepted but equals the installed version, so its valid link still must not
// open. The other two yield no usable answer and leave the installed version standing.
it.each([
  ['the same version', { Data: { version: '2.0.5', updateUri: LINK } }],
  ['a malformed answer', { Data: { version: null } }],
  ['no Data', 'Bad Gateway'],
])('with %s shows the installed version without badge and ignores a tap', async (_case, body) => {
  await openWithAnswer(body);
  expect(screen.queryByTestId('version-badge')).toBeNull();
  // Once under the name, once in the version row.
  expect(screen.getAllByText('v2.0.5')).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByText('版本更新')));
  expect(opened).toEqual([]);
});

it.each([
  ['公司介绍', 'CompanyInfoPage'],
  ['功能介绍', 'FunctionInfoPage'],
  ['《用户服务协议》', '/UserPrivacyPage'],
  ['《用户隐私保护协议》', '/PrivacyPage'],
])('"%s" opens %s', async (label, route) => {
  await openWithAnswer({ Data: { version: '2.0.5' } });
  fireEvent.press(screen.getByText(label));
  expect(actions).toEqual([{ type: 'push', name: route, params: undefined }]);
});

it("the footer keeps its links above the system's bottom inset", async () => {
  // Stubbed by hand because openWithAnswer renders without insets.
  jest.spyOn(HomeApi.prototype, 'updataVersion').mockResolvedValue(new ResultData('Bad Gateway', true, 200));
  render(onScreenWithInsets(<AboutPage />));
  await act(async () => undefined);
  // Height and padding grow by the same 48, so the content keeps its rpx(110).
  expect(StyleSheet.flatten(screen.getByTestId('about-footer').props.style)).toMatchObject({
    paddingBottom: 48,
    height: rpx(110) + 48,
  });
});

it.each([1, 2, 3])('at pixel ratio %i each of the three rows shows its divider', async (ratio) => {
  // Set before rendering, because the page works out its sizes while it renders.
  onScreen(375, ratio);
  await openWithAnswer({ Data: { version: '2.0.6', updateUri: LINK } });
  const rows = ['about-company', 'about-function', 'about-version'].map((id) => screen.getByTestId(id));
  expect(shownDividers(rows)).toEqual([true, true, true]);
});
