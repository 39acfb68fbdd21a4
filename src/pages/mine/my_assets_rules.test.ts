/*
 * Checks the rules behind the assets page: reading and formatting amount texts, building account
 * cards with their links, reading the stored accounts, and refreshing on a return to the page. The
 * card tests pass hand-made stored values straight in, while the reading tests fill an in-memory
 * store first. The refresh tests drive a real route observer with a clock they set themselves, so
 * no test waits for time to pass.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { CustomerDto, UserLoginEntity } from '../../model/user_entity';
import { Registry } from '../../platform/registry';
import { RouteObserver } from '../../platform/route_observer';
import { installMemoryStore } from '../../platform/testing/fakes';
import {
  accountCards,
  canWithdraw,
  filterAmount,
  readStoredAccounts,
  ReturnRefresh,
  type StoredAccounts,
} from './my_assets_rules';

/**
 * Ends in a slash although the configured host below has none: the expected links need exactly one
 * between host and page name.
 */
const HOST = 'https://wd.example/';

beforeEach(() => setBuildSettingsForTests({ env: 'product', withdrawalHost: 'https://wd.example' }));
afterEach(() => {
  setBuildSettingsForTests(null);
  Registry.reset();
});

describe('amounts', () => {
  // The whole text must match the decimal pattern before it is converted. Number() alone would
  // turn '' into 0 and '0x10' into 16, and would let 'Infinity' through. '-0.001' is a valid
  // number whose two-decimal form is "-0.00", so it covers the dropped sign. The number 5 gives
  // "0.00" because only strings are read.
  it.each([
    ['--', '0.00'],
    ['', '0.00'],
    ['12', '12.00'],
    ['1234.5', '1234.50'],
    ['0.01', '0.01'],
    ['-3.456', '-3.46'],
    ['-0.001', '0.00'],
    ['1e2', '100.00'],
    [' 7 ', '7.00'],
    ['12abc', '0.00'],
    ['0x10', '0.00'],
    ['Infinity', '0.00'],
    ['NaN', '0.00'],
    ['null', '0.00'],
    [null, '0.00'],
    [5, '0.00'],
  ])('filterAmount(%p) is %p', (text, shown) => {
    expect(filterAmount(text)).toBe(shown);
  });

  // The comparison uses the parsed value, not the formatted text, and an unreadable text such as
  // '--' counts as no amount rather than as an error.
  it.each([
    ['0.00', false],
    ['0.01', true],
    ['--', false],
    ['-1.00', false],
    ['100', true],
  ])('a withdrawable amount of %p allows a withdrawal: %p', (balance, allowed) => {
    expect(canWithdraw(balance)).toBe(allowed);
  });
});

describe('account cards', () => {
  const record = new UserLoginEntity({
    customerDto: new CustomerDto({ customerId: 11, partnerId: 22, organizationId: 33, realName: '李四' }),
  });
  // The tail shared by every link of this customer. The links are compared as whole strings, so
  // the order of the parameters matters as well as their values.
  const ids = 'CustomerId=11&PartnerId=22&o=33&TabType=withdrawal&sourceType=8&AppToken=tok-9';
  // rest is spread last, so a test can replace the record or the token, including with null.
  const stored = (exAccountId: number, saAccountId: number, rest: Partial<StoredAccounts> = {}): StoredAccounts => ({
    exAccountId,
    saAccountId,
    record,
    token: 'tok-9',
    ...rest,
  });

  it.each([
    ['both ids 0: no account card', 0, 0, []],
    ['a promotion account only', 7, 0, ['promotion']],
    ['a commission account only', 0, 5, ['commission']],
    ['both, promotion income first', 7, 5, ['promotion', 'commission']],
  ])('%s', (_name, ex, sa, kinds) => {
    // Comparing the list of kinds checks the number of cards and their order together: ids 7 and 5
    // must give promotion first.
    expect(accountCards(stored(ex, sa)).map((card) => card.kind)).toEqual(kinds);
  });

  it("each card's links carry its own account id", () => {
    // Taking the cards by position relies on promotion coming first when both ids are set.
    const [promotion, commission] = accountCards(stored(7, 5));
    expect(promotion).toMatchObject({
      heading: '李四的推广收入',
      headingNote: null,
      details: { url: `${HOST}assetsDetail?isApp=1&accountId=7&${ids}`, title: '资产详情' },
      withdrawal: { url: `${HOST}withdrawal?isApp=1&accountId=7&${ids}`, title: '提现' },
    });
    expect(commission).toMatchObject({
      heading: '李四的佣金',
      headingNote: '(签约经纪收入)',
      details: { url: `${HOST}assetsDetail?isApp=1&accountId=5&${ids}`, title: '资产详情' },
      withdrawal: { url: `${HOST}withdrawal?isApp=1&accountId=5&${ids}`, title: '提现' },
    });
  });

  it('a customer without ids or name and no token: the word null for each id, nothing for the token', () => {
    // An empty customer part still yields a set of ids, so the links exist. Only a missing
    // customer part removes them, as the next test shows.
    const [card] = accountCards(
      stored(7, 0, { record: new UserLoginEntity({ customerDto: new CustomerDto() }), token: null }),
    );
    expect(card.heading).toBe('的推广收入');
    expect(card.details?.url).toBe(
      `${HOST}assetsDetail?isApp=1&accountId=7&CustomerId=null&PartnerId=null&o=null&TabType=withdrawal&sourceType=8&AppToken=`,
    );
  });

  it.each([
    ['no stored record', null],
    ['a record without its customer part', new UserLoginEntity()],
  ])('%s: the card shows, its links open nothing', (_name, record) => {
    // Matching against an array also fixes its length, so both cards must be present even though
    // neither has a link.
    expect(accountCards(stored(7, 5, { record }))).toMatchObject([
      { kind: 'promotion', heading: '的推广收入', details: null, withdrawal: null },
      { kind: 'commission', heading: '的佣金', details: null, withdrawal: null },
    ]);
  });
});

describe('readStoredAccounts', () => {
  // The stored JSON spells its keys with a capital, while the parsed object is read through
  // customerId.
  const recordJson = JSON.stringify({
    customerDto: { CustomerId: 11, PartnerId: 22, OrganizationId: 33, RealName: '李四' },
  });

  it.each([
    ['stored ids and record', { exAccountId: 7, saAccountId: 5, key_login_model: recordJson, token: 't' }, 7, 5, 11],
    ['nothing stored', {}, 0, 0, null],
    [
      'ids of the wrong type and a broken record',
      { exAccountId: '7', saAccountId: 1.5, key_login_model: '{"customerDto":' },
      0,
      0,
      null,
    ],
  ])('%s', async (_name, seed, ex, sa, customerId) => {
    await installMemoryStore(seed);
    const read = readStoredAccounts();
    // A missing record and a record without a customer both end as null here, because the optional
    // chain gives undefined and toEqual would tell that from null.
    expect([read.exAccountId, read.saAccountId, read.record?.customerDto?.customerId ?? null]).toEqual([
      ex,
      sa,
      customerId,
    ]);
  });
});

describe('ReturnRefresh on the route observer', () => {
  const PAGE = 'assets-route';

  // The page is already on top when it subscribes. The clock is an object so that the listener's
  // function sees each later change of now.
  function setUp() {
    const clock = { now: 0 };
    const refresh = jest.fn();
    const observer = new RouteObserver();
    observer.onStackChange(['entrance', PAGE]);
    observer.subscribe(PAGE, new ReturnRefresh(refresh, () => clock.now));
    /** Opens a page above the assets page and closes it at the given time. */
    const returnAt = (at: number) => {
      // The time moves between the push and the pop, so the rule reads the time of the return, not
      // that of the opening.
      observer.onStackChange(['entrance', PAGE, `above-${at}`]);
      clock.now = at;
      observer.onStackChange(['entrance', PAGE]);
    };
    return { refresh, returnAt, observer };
  }

  // Each row: the times (ms) of successive returns to the page and which of them refresh.
  it.each([
    ['the first return', [10_000], [true]],
    [
      'a return 1.5 s later, then another 1.5 s after that: the suppressed one restarted the span',
      [10_000, 11_500, 13_000],
      [true, false, false],
    ],
    ['exactly 2 s after the last attempt is still within', [10_000, 12_000], [true, false]],
    ['more than 2 s after the last attempt', [10_000, 11_500, 13_600], [true, false, true]],
  ])('%s', (_name, times, expected) => {
    const { refresh, returnAt } = setUp();
    // Comparing the call count around each return ties a refresh to that return. With 10000, 11500
    // and 13600 the gaps are 1500 and 2100 ms, so only the middle return is held back.
    const refreshed = times.map((at) => {
      const before = refresh.mock.calls.length;
      returnAt(at);
      return refresh.mock.calls.length > before;
    });
    expect(refreshed).toEqual(expected);
  });

  it('opening the page or a page above it does not refresh', () => {
    const { refresh, observer } = setUp();
    observer.onStackChange(['entrance', PAGE, 'above']);
    expect(refresh).not.toHaveBeenCalled();
  });
});
