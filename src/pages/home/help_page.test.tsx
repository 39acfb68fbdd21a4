/*
 * Drives the help page through its visible elements: which answers are open, which arrows are
 * turned, what is logged and which address the service link opens. The page runs on a memory
 * store, and navigation is replaced by a spy, so a tap on the link is only recorded. The log is
 * captured anew before each test, which lets a test compare it as a whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Navigation } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { HelpPage } from './help_page';

const TOKEN = 'token-abcdef123456';

let lines: string[];

/**
 * A given seed replaces the default one entirely, so `{}` means neither a token nor a bottom inset
 * is stored.
 */
async function openPage(seed: Record<string, string | number> = { token: TOKEN, btmHeight: 34 }): Promise<void> {
  await installMemoryStore(seed);
  render(<HelpPage />);
}

/**
 * A closed answer is not rendered at all, so the indexes found here are exactly the open ones.
 */
const openAnswers = () =>
  [0, 1, 2, 3, 4].filter((index) => screen.queryByTestId(`help-question-${String(index)}-answer`) !== null);

/**
 * The arrow's style is an array with an optional entry, so it is flattened before the rotation is
 * looked up. A closed question has no transform, which reads as false.
 */
function arrowTurned(index: number): boolean {
  const style = StyleSheet.flatten(screen.getByTestId(`help-question-${String(index)}-arrow`).props.style) as {
    transform?: { rotate?: string }[];
  };
  return style.transform?.some((step) => step.rotate === '180deg') ?? false;
}

beforeEach(() => {
  lines = captureLog();
  jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.reset();
  setBuildSettingsForTests(null);
  jest.restoreAllMocks();
});

describe('HelpPage', () => {
  it('opens with five closed questions under "常见问题", over an empty web view', async () => {
    await openPage();
    // The same words appear twice: as the bar's title and as the heading above the questions.
    expect(screen.getAllByText('常见问题')).toHaveLength(2);
    expect(screen.getByText('1.ZavoApp怎么分享给好友？')).toBeTruthy();
    expect(screen.getByText('5.忘记密码怎么操作？')).toBeTruthy();
    expect(openAnswers()).toEqual([]);
    expect([0, 1, 2, 3, 4].map(arrowTurned)).toEqual([false, false, false, false, false]);
    // The option lets the query reach elements hidden from accessibility, which it would otherwise
    // skip.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true }).props.source).toEqual({ uri: '' });
  });

  it('opens one answer at a time, fading over 200 ms, and logs each tap', async () => {
    const fade = jest.spyOn(LayoutAnimation, 'configureNext');
    await openPage();

    fireEvent.press(screen.getByText('3.找不到想要的车型？'));
    expect(openAnswers()).toEqual([2]);
    expect(
      screen.getByText('目前App的车型库基本上都能满足报价需求，如有特殊车型无法查找，请您联系客服反馈。'),
    ).toBeTruthy();
    expect(arrowTurned(2)).toBe(true);
    expect(fade).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 200 }));

    fireEvent.press(screen.getByTestId('help-question-4'));
    expect(openAnswers()).toEqual([4]);
    expect([arrowTurned(2), arrowTurned(4)]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('help-question-4'));
    expect(openAnswers()).toEqual([]);

    fireEvent.press(screen.getByTestId('help-question-2'));
    fireEvent.press(screen.getByTestId('help-question-2'));
    expect(openAnswers()).toEqual([]);
    // Each line holds the index and whether the question was open before the tap. Question 4 logs
    // false when it opens and true when it closes; tapping it also closed question 2, which adds
    // no line of its own.
    expect(lines).toEqual(['2,false', '4,false', '4,true', '2,false', '2,true']);
  });

  test.each([
    ['the stored bottom inset', { token: TOKEN, btmHeight: 34 }, '34.0', TOKEN],
    ['no stored bottom inset nor token', {}, 'null', ''],
  ])('" 联系客服 " opens the customer-service page with %s', async (_case, seed, bottom, token) => {
    setBuildSettingsForTests({ env: 'product', h5Server: 'https://pages.example' });
    await openPage(seed);
    fireEvent.press(screen.getByText(' 联系客服 '));
    await act(async () => undefined);

    // The stored inset 34 appears as "34.0". Without a stored value the address carries the text
    // "null", and a missing token leaves its parameter empty.
    expect(Navigation.push).toHaveBeenCalledWith('CustomWebView', {
      url:
        'https://pages.example/v301/help/service?isApp=1&sourceType=8&statusBarHeight=0.0' +
        `&bottomBarHeight=${bottom}&token=${token}&appback=true`,
      title: '客服中心',
      showAppBar: true,
      template: 'white',
    });
  });
});
