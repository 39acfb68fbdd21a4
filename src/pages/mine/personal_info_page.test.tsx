/*
 * Tests the personal information page against an in-memory store holding a login record, or a
 * damaged one, or none. The store is filled before rendering because the page takes the record
 * from it while building. The cases cover masking, the fallback texts, a record replaced between
 * builds, and a tap that must lead nowhere.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StorageUtil } from '../../common/config/local_storage';
import { CustomerDto, Pratner, UserLoginEntity } from '../../model/user_entity';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { dividerPixels } from '../../widgets/custom_label_testing';
import { PersonalInfoPage } from './personal_info_page';

/**
 * Masking keeps the first three and last four characters of both samples, so this one is expected
 * as 138****5678.
 */
const MOBILE = '13812345678';
const CERTIFICATE = '11010119900307777X';

/**
 * Uses the key names of the stored JSON, such as RealName and Mobile, where the entity's
 * constructor takes realName and mobile. The test therefore covers the parsing as well as the
 * page.
 */
const storedRecord = JSON.stringify({
  customerDto: {
    PartnerId: 88,
    CustomerId: 551207,
    LoginName: 'zhangwei',
    RealName: '张伟',
    Mobile: MOBILE,
    CertificateNO: CERTIFICATE,
    CertificateType: 1,
    CertificationStatus: 2,
    Pratner: { partnername: '星河保险代理' },
  },
  unionWebModel: { cityCode: '110100' },
});

/**
 * Serializes the whole rendered tree, props included, so a full number left in an accessibility
 * label would be caught as well as one in visible text.
 */
function shownText(): string {
  return JSON.stringify(screen.toJSON());
}

beforeEach(() => {
  captureLog();
});

// Keeps what one test registered from reaching the next.
afterEach(() => Registry.reset());

describe('PersonalInfoPage', () => {
  it('shows the stored name with the numbers masked, never in the clear', async () => {
    await installMemoryStore({ key_login_model: storedRecord });
    render(<PersonalInfoPage />);

    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(screen.getByText('头像')).toBeTruthy();
    expect(screen.getByTestId('personal-avatar')).toBeTruthy();
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(screen.getByText('110***********777X')).toBeTruthy();
    expect(shownText()).not.toContain(MOBILE);
    expect(shownText()).not.toContain(CERTIFICATE);
    // Lines under the name and phone rows only.
    expect(screen.getAllByTestId('custom-label').map((row) => dividerPixels(row) > 0)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  // The third seed contains the full mobile number as a JSON number, which gives the not.toContain
  // check below its point: a value of the wrong type must not be printed.
  it.each([
    ['no stored record', {}],
    ['a stored entry that is not JSON', { key_login_model: '{"customerDto":' }],
    ['a record with a number where text belongs', { key_login_model: '{"customerDto":{"Mobile":13812345678}}' }],
    ['a record without a user part', { key_login_model: '{}' }],
  ])('shows "--" and the identity card for %s', async (_case, seed) => {
    await installMemoryStore(seed);
    render(<PersonalInfoPage />);

    // Three placeholders: name, phone and certificate number. The certificate row's label still
    // falls back to the identity card.
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(shownText()).not.toContain(MOBILE);
  });

  it('renders without a store', () => {
    render(<PersonalInfoPage />);
    expect(screen.getAllByText('--')).toHaveLength(3);
  });

  it('labels the row with the certificate type and reads the record again on each build', async () => {
    await installMemoryStore({ key_login_model: storedRecord });
    render(<PersonalInfoPage />);
    expect(screen.getByText('张伟')).toBeTruthy();

    // Replaces the record behind the mounted page. Type 4 must change the row's label from the
    // identity card given by type 1.
    StorageUtil.saveLoginModel(
      new UserLoginEntity({
        customerDto: new CustomerDto({
          realName: '李娜',
          mobile: '1381234567',
          certificateType: 4,
          certificateNO: '1234567',
          pratner: new Pratner({ partnername: '星河' }),
        }),
      }),
    );
    screen.rerender(<PersonalInfoPage />);

    expect(screen.getByText('李娜')).toBeTruthy();
    // Too short to mask: shown as stored.
    expect(screen.getByText('1381234567')).toBeTruthy();
    expect(screen.getByText('其它证件')).toBeTruthy();
    expect(screen.getByText('1234567')).toBeTruthy();
  });

  it('takes a tap on the phone row without acting on it', async () => {
    await installMemoryStore({ key_login_model: storedRecord });
    // Collects the navigation actions, so a list still empty after the press shows that the tap
    // went nowhere.
    const actions = attachFakeNavigator({ route: 'PersonalInfoPage', routeCount: 2 });
    render(<PersonalInfoPage />);

    fireEvent.press(screen.getByText('手机号码'));

    expect(actions).toEqual([]);
  });
});
