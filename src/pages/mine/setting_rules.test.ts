/*
 * Checks the settings page's pure rules: the cache size text, when the bank-card row appears, and
 * the address and screen parameters of the bank-card page. The address tests fix the build
 * settings first, since the host is taken from them.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { CustomerDto, UserLoginEntity } from '../../model/user_entity';
import { bankCardAddress, bankCardScreenParams, cacheSizeText, hasBankCard } from './setting_rules';

afterEach(() => setBuildSettingsForTests(null));

// 5,243 bytes is just over half of a hundredth of a megabyte (5,242.88), so it is the first whole
// byte count to round up to 0.01. Negative and non-finite sizes count as 0.
test.each([
  [0, '0.00M'],
  [1, '0.00M'],
  [5_243, '0.01M'],
  [1_048_576, '1.00M'],
  [1_572_864, '1.50M'],
  [1_610_612_736, '1536.00M'],
  [-20, '0.00M'],
  [Number.NaN, '0.00M'],
  [Number.POSITIVE_INFINITY, '0.00M'],
])('%p bytes read as %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});

// Only null and 0 hide the row; a negative id still counts as stored.
test.each([
  [null, false],
  [0, false],
  [42, true],
  [-3, true],
])('a stored account id of %p shows the bank-card row: %p', (accountId, shown) => {
  expect(hasBankCard(accountId)).toBe(shown);
});

describe('the bank-card address', () => {
  const record = new UserLoginEntity({
    customerDto: new CustomerDto({ customerId: 11, partnerId: 22, organizationId: 33 }),
  });
  const inputs = { accountId: 7, record, token: 'tok-1', topInset: 24, storedBottomInset: 16 };

  beforeEach(() => setBuildSettingsForTests({ env: 'product', withdrawalHost: 'https://pay.example' }));

  it('carries the account, the customer, the token and the insets', () => {
    expect(bankCardAddress(inputs)).toBe(
      'https://pay.example/myBankCard?isApp=1&accountId=7&CustomerId=11&PartnerId=22&o=33' +
        '&sourceType=8&AppToken=tok-1&statusBarHeight=24.0&bottomBarHeight=16.0',
    );
  });

  // The stored inset is capped at 20: 34 is cut, 20 and 16 pass unchanged, and null stays the word
  // null. Matching the end of the address works because the bottom inset is its last parameter.
  it.each([
    [34, 'bottomBarHeight=20.0'],
    [20, 'bottomBarHeight=20.0'],
    [16, 'bottomBarHeight=16.0'],
    [null, 'bottomBarHeight=null'],
  ])('a stored bottom inset of %p is sent as %s', (stored, expected) => {
    expect(bankCardAddress({ ...inputs, storedBottomInset: stored }).endsWith(expected)).toBe(true);
  });

  // The trailing "&" in the expected text proves that nothing follows "AppToken=".
  it('writes missing ids as null and a missing token as nothing', () => {
    expect(bankCardAddress({ ...inputs, record: null, token: null })).toContain(
      'CustomerId=null&PartnerId=null&o=null&sourceType=8&AppToken=&',
    );
  });

  it('opens in the general screen with the blue template and a bar', () => {
    expect(bankCardScreenParams(inputs)).toEqual({
      url: bankCardAddress(inputs),
      title: '银行卡',
      showAppBar: true,
      template: 'blue',
    });
  });
});
