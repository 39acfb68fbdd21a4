/*
 * Checks that the theme getters consult the OS port at each read: one imported object answers ios,
 * then android, and web counts as android.
 */
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { appThemeData, navigationTheme } from './app_theme';

afterEach(() => resetPortsForTests());

it('takes the iOS look on iOS only, read when asked', () => {
  setPorts({ os: 'ios' });
  expect(appThemeData.platform).toBe('ios');
  expect(navigationTheme.fonts.regular.fontFamily).toBe('System');
  setPorts({ os: 'android' });
  expect(appThemeData.platform).toBe('android');
  setPorts({ os: 'web' });
  expect(appThemeData.platform).toBe('android');
});
