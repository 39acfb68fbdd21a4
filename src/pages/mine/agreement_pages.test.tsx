/*
 * Renders both agreement pages against a fixed page server and checks the title and the exact
 * address given to the web view.
 */
import { render, screen } from '@testing-library/react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { PrivacyPage, UserPrivacyPage } from './agreement_pages';

afterEach(() => setBuildSettingsForTests(null));

test.each([
  [
    'the privacy agreement',
    PrivacyPage,
    '隐私协议',
    'https://pages.example/v301/agreement/privacy?isApp=1&sourceType=8',
  ],
  ['the user agreement', UserPrivacyPage, '用户协议', 'https://pages.example/v301/agreement/user?isApp=1&sourceType=8'],
])('%s shows its page server address without token or insets', (_name, Page, title, url) => {
  // Must come before the render, which computes the address. agreementUrl adds only the path and
  // the query, so the "/v301/" expected above comes from Global.h5Server().
  setBuildSettingsForTests({ env: 'product', h5Server: 'https://pages.example' });
  render(<Page />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByTestId('web-view').props.source).toEqual({ uri: url });
});
