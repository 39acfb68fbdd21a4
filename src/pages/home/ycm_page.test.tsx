/*
 * Drives the rendered inspection-code page through its requests, taps and snack bars. The clock
 * stands at 5 March 2022, 10:30, and the request method is spied on the HomeApi prototype, so the
 * instance that the page finds in the registry gives the prepared answers. An answer has to be
 * queued before the mount or tap that consumes it, and settle() then lets the promises end before
 * anything is asserted. OverlayHost is rendered beside the page because the snack bars are not
 * part of the page's own tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeApi } from '../../api/home_api';
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { ResultData } from '../../common/http/result_data';
import { OverlayHost } from '../../platform/overlay_host';
import { Overlays } from '../../platform/overlays';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { captureLog } from '../../platform/testing/fakes';
import { setDevicePorts } from '../../widgets/web_screen/device_ports';
import { YcmPage } from './ycm_page';

const setClipboard = jest.fn(async (_text: string) => undefined);

/**
 * Has to name the same day as the fake clock set in beforeEach, because the page builds its key
 * from new Date().
 */
const TODAY = '2022-03-05';
const ROWS = [
  { supplierId: 12, supplierName: '甲保险', code: 'YC-0001' },
  { supplierId: 7, supplierName: '乙保险', code: 'YC-0002' },
];

const answer = (data: unknown, result = true) => new ResultData(data, result, result ? 200 : 500);

let lines: string[];
let getCodes: jest.SpyInstance<Promise<ResultData>, []>;

/** Renders the page whose requests get the given answers in turn. */
async function openPage(...answers: ResultData[]): Promise<void> {
  // The request made on mounting takes the first answer; later refreshes take the rest in order.
  for (const next of answers) getCodes.mockResolvedValueOnce(next);
  render(
    <>
      <YcmPage />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * An async act with an empty body lets waiting promise callbacks run and flushes the state updates
 * they cause. It does not move the fake clock, so snack bars stay up.
 */
const settle = () => act(async () => undefined);

/**
 * Joins the first two non-empty texts of a row, the supplier name and the code; the slice drops
 * the button labels after them. The pattern skips empty texts, so for a row without a code a label
 * would move up into its place.
 */
function shownRows(): string[] {
  return screen.queryAllByTestId(/^ycm-row-/).map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => String(text.props.children))
      .slice(0, 2)
      .join(' '),
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2022, 2, 5, 10, 30) });
  lines = captureLog();
  setBuildSettingsForTests({ env: 'product', h5Server: 'https://pages.example' });
  Registry.put(HomeApi, new HomeApi(new AppPackage('1.0.0')));
  getCodes = jest.spyOn(HomeApi.prototype, 'getVehicleInspectionCode');
  setClipboard.mockClear();
  setDevicePorts({ setClipboardText: setClipboard });
});

afterEach(() => {
  act(() => Overlays.clear());
  Registry.reset();
  setBuildSettingsForTests(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('YcmPage', () => {
  it("lists today's codes with their logos under the dated header, over an empty web view", async () => {
    await openPage(answer({ date: TODAY, dtoList: ROWS }));

    expect(getCodes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('验车码')).toBeTruthy();
    expect(screen.getByText('今日 [3月5日] 验车码列表')).toBeTruthy();
    expect(shownRows()).toEqual(['甲保险 YC-0001', '乙保险 YC-0002']);
    // The configured server has no path of its own: the v301/ part comes from Global.h5Server(),
    // and logoAddress adds the rest.
    expect(screen.getAllByTestId('ycm-logo').map((logo) => logo.props.source)).toEqual([
      { uri: 'https://pages.example/v301/static/logo/12.png' },
      { uri: 'https://pages.example/v301/static/logo/7.png' },
    ]);
    expect(screen.getByTestId('web-view', { includeHiddenElements: true }).props.source).toEqual({ uri: '' });
  });

  it("shows the empty state for another day's answer, then keeps accepted rows on such a refresh", async () => {
    await openPage(answer({ date: '2022-03-04', dtoList: ROWS }));
    expect(screen.getByText('暂无验车码信息')).toBeTruthy();

    getCodes.mockResolvedValueOnce(answer({ date: TODAY, dtoList: ROWS.slice(0, 1) }));
    fireEvent.press(screen.getByText('点击刷新，重新获取验车码'));
    await settle();
    expect(shownRows()).toEqual(['甲保险 YC-0001']);

    getCodes.mockResolvedValueOnce(answer({ date: '2022-03-04', dtoList: ROWS }));
    fireEvent.press(screen.getByText('刷新'));
    await settle();
    expect(shownRows()).toEqual(['甲保险 YC-0001']);
    // The message marks the end of the refresh, not a change of the rows.
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('an accepted empty list replaces the rows with the empty state', async () => {
    await openPage(answer({ date: TODAY, dtoList: ROWS }), answer({ date: TODAY, dtoList: [] }));
    // Index 1 is the second row's button. A refresh from whichever row reloads the whole list.
    fireEvent.press(screen.getAllByText('刷新')[1]!);
    await settle();
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('ycm-empty')).toBeTruthy();
  });

  // The arranging steps are functions because the table is built while the tests are being
  // declared, before beforeEach has assigned getCodes. A failed request expects no log line, hence
  // its null.
  test.each([
    ['a failed request', () => getCodes.mockResolvedValueOnce(answer(null, false)), null],
    [
      'a malformed answer',
      () => getCodes.mockResolvedValueOnce(answer({ date: TODAY, dtoList: 'x' })),
      'err => "dtoList" is not a list',
    ],
    [
      'a thrown request',
      () => getCodes.mockRejectedValueOnce(new Error('socket closed')),
      'err => Error: socket closed',
    ],
  ])('a refresh ending in %s keeps the rows and still reports "刷新成功" for 2 s', async (_case, arrange, logged) => {
    await openPage(answer({ date: TODAY, dtoList: ROWS }));
    arrange();
    fireEvent.press(screen.getAllByText('刷新')[0]!);
    await settle();

    expect(shownRows()).toHaveLength(2);
    expect(within(screen.getByTestId('snackbar-styled')).getByText('刷新成功')).toBeTruthy();
    if (logged !== null) expect(lines).toContain(logged);
    // The bar lasts 2000 ms: it is still there after 1999 and gone with the next one.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('刷新成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('刷新成功')).toBeNull();
  });

  it('copies exactly the tapped row\'s code, then reports "复制成功"', async () => {
    await openPage(answer({ date: TODAY, dtoList: ROWS }));
    fireEvent.press(screen.getAllByText('复制')[1]!);
    await settle();

    expect(setClipboard).toHaveBeenCalledTimes(1);
    expect(setClipboard).toHaveBeenCalledWith('YC-0002');
    expect(within(screen.getByTestId('snackbar-styled')).getByText('复制成功')).toBeTruthy();
  });

  it('copies an empty text for a row without code; a clipboard that fails reports no success', async () => {
    await openPage(answer({ date: TODAY, dtoList: [{ supplierId: 1, supplierName: '丙保险' }] }));
    fireEvent.press(screen.getByText('复制'));
    await settle();
    expect(setClipboard).toHaveBeenLastCalledWith('');
    // Takes away the message of the first tap, so that the check below can meet a success message
    // from the second tap only.
    act(() => Overlays.clear());

    setClipboard.mockRejectedValueOnce(new Error('no clipboard'));
    fireEvent.press(screen.getByText('复制'));
    await settle();
    expect(screen.queryByText('复制成功')).toBeNull();
    expect(lines).toContain('err => Error: no clipboard');
  });

  it('an answer arriving after the page has closed is dropped quietly', async () => {
    // Keeps the resolver of the pending request, so that the answer can be given after the
    // unmount. Its rows are valid for today, which leaves the page's mounted flag as the thing
    // that holds them back.
    let answerLater: (result: ResultData) => void = () => undefined;
    getCodes.mockReturnValueOnce(new Promise((resolve) => (answerLater = resolve)));
    const page = render(<YcmPage />);
    page.unmount();
    await act(async () => answerLater(answer({ date: TODAY, dtoList: ROWS })));
    expect(lines.filter((line) => line.startsWith('err =>'))).toEqual([]);
  });
});
