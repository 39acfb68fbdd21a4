/*
 * Drives the statistics page through its tabs with a spied HomeApi, so each test decides when and
 * how a request is answered. The tests cover the first load, one request per change of period, the
 * display of missing values, failed requests and answers that arrive out of order. Most of them
 * compare the joined number and unit texts from cards(), after settle has let the pending answers
 * reach the state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeApi, type PeriodIndex } from '../../api/home_api';
import { ResultData } from '../../common/http/result_data';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { captureLog } from '../../platform/testing/fakes';
import { StatisticsPage } from './statistics_page';

const CARD_KEYS = ['vehicleCount', 'priceCount', 'insCount', 'insPremium'] as const;

/**
 * Each figure has its own factor, so swapped cards are noticed: figuresOf(7) gives 7, 70, 14 and
 * 703.5.
 */
const figuresOf = (n: number) => ({ vehicleCount: n, priceCount: n * 10, insCount: n * 2, insPremium: n * 100.5 });
const answer = (data: unknown, result = true) => new ResultData(data, result, result ? 200 : 500);

let lines: string[];
let getStatistics: jest.SpyInstance<Promise<ResultData>, [PeriodIndex]>;

/**
 * An empty async act is enough here: it lets already resolved promises continue and applies the
 * state updates they cause.
 */
const settle = () => act(async () => undefined);

/** The cards' numbers with their units, in reading order. */
function cards(): string[] {
  // The pattern matches each text of a card in render order, which is number, unit, label. Keeping
  // the first two and joining them gives strings such as '10次'.
  return CARD_KEYS.map((key) =>
    within(screen.getByTestId(`statistics-card-${key}`))
      .getAllByText(/.*/)
      .slice(0, 2)
      .map((text) => String(text.props.children))
      .join(''),
  );
}

async function tapTab(label: string): Promise<void> {
  fireEvent.press(screen.getByText(label));
  await settle();
}

beforeEach(() => {
  lines = captureLog();
  // The page looks HomeApi up in the registry when it fetches, so an instance must be there before
  // the render. The spy sits on the prototype and thereby covers that instance.
  Registry.put(HomeApi, new HomeApi(new AppPackage('1.0.0')));
  getStatistics = jest.spyOn(HomeApi.prototype, 'getStatisticsData');
});

afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

describe('StatisticsPage', () => {
  it('opens on "今天" with one request for period 0; the cards read "0" until it is answered', async () => {
    // The resolver is kept outside the promise, which holds the request open while the cards are
    // still being checked for "0".
    let answerLater: (result: ResultData) => void = () => undefined;
    getStatistics.mockReturnValueOnce(new Promise((resolve) => (answerLater = resolve)));
    render(<StatisticsPage />);

    expect(getStatistics.mock.calls).toEqual([[0]]);
    expect(screen.getByText('数据统计')).toBeTruthy();
    expect(screen.getByTestId('statistics-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(cards()).toEqual(['0个', '0次', '0单', '0元']);
    expect(screen.getByTestId('web-view', { includeHiddenElements: true }).props.source).toEqual({ uri: '' });

    await act(async () => answerLater(answer({ dto: figuresOf(1) })));
    expect(cards()).toEqual(['1个', '10次', '2单', '100.5元']);
  });

  it('switches between the four periods, asking once for each change and not for the tab already selected', async () => {
    getStatistics.mockImplementation(async (index) => answer({ dto: figuresOf(index + 1) }));
    render(<StatisticsPage />);
    await settle();

    // The page starts on "今天", so that tab comes last; as the first step it would be no change and
    // cause no request.
    const steps: [string, PeriodIndex][] = [
      ['近7天', 2],
      ['近30天', 3],
      ['昨天', 1],
      ['今天', 0],
    ];
    for (const [label, index] of steps) {
      getStatistics.mockClear();
      await tapTab(label);
      expect(getStatistics.mock.calls).toEqual([[index]]);
      expect(screen.getByTestId(`statistics-tab-${String(index)}`).props.accessibilityState).toEqual({
        selected: true,
      });
      expect(cards()[0]).toBe(`${String(index + 1)}个`);

      // The count is cleared again so that the second tap on the same tab is judged alone.
      getStatistics.mockClear();
      await tapTab(label);
      expect(getStatistics).not.toHaveBeenCalled();
    }
  });

  it('shows the values as sent and "0" for a figure the answer lacks', async () => {
    getStatistics.mockResolvedValueOnce(
      answer({ dto: { vehicleCount: 3, priceCount: '15', insCount: null, insPremium: 12.5 } }),
    );
    render(<StatisticsPage />);
    await settle();
    expect(cards()).toEqual(['3个', '15次', '0单', '12.5元']);

    // This answer has no insPremium. The card reads 0元 and not the earlier 12.5元, because new
    // figures replace the old ones as a whole instead of being merged.
    getStatistics.mockResolvedValueOnce(answer({ dto: { vehicleCount: 4, priceCount: 5, insCount: 6 } }));
    await tapTab('昨天');
    expect(cards()).toEqual(['4个', '5次', '6单', '0元']);
  });

  test.each([
    ['a failed request', () => getStatistics.mockResolvedValueOnce(answer(null, false)), null],
    [
      'an answer without "dto"',
      () => getStatistics.mockResolvedValueOnce(answer({ message: 'x' })),
      'err => "dto" is not an object',
    ],
    ['a thrown request', () => getStatistics.mockRejectedValueOnce(new Error('offline')), 'err => Error: offline'],
  ])('%s after switching to "昨天" leaves the figures of "今天" under "昨天"', async (_case, arrange, logged) => {
    // The good answer is used up by the first load before arrange() queues the bad one, which then
    // meets the tap on "昨天". A failed result logs nothing, hence its null in the table.
    getStatistics.mockResolvedValueOnce(answer({ dto: figuresOf(7) }));
    render(<StatisticsPage />);
    await settle();
    arrange();
    await tapTab('昨天');

    expect(screen.getByTestId('statistics-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(cards()).toEqual(['7个', '70次', '14单', '703.5元']);
    if (logged !== null) expect(lines).toContain(logged);
  });

  it('drops an answer for a period that is no longer selected', async () => {
    // Resolvers are stored in the order of the requests: pending[0] belongs to "今天" and pending[1]
    // to "昨天".
    const pending: ((result: ResultData) => void)[] = [];
    getStatistics.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    render(<StatisticsPage />);
    await tapTab('昨天');
    // The "昨天" answer comes first, then the late one for "今天".
    await act(async () => pending[1]?.(answer({ dto: figuresOf(2) })));
    // By now period 1 was requested last, so this answer for period 0 must not overwrite the 2
    // already shown.
    await act(async () => pending[0]?.(answer({ dto: figuresOf(1) })));
    expect(cards()[0]).toBe('2个');
  });
});
