import type { Theme } from '@react-navigation/native';

import { ports } from '../../platform/ports';

/** Black at 87 % opacity: body texts and app-bar icons. */
const BLACK_87 = 'rgba(0,0,0,0.87)';

/** The standard material blue swatch (primary and accent). */
const BLUE_SWATCH = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export type PlatformLook = 'ios' | 'android';

/** The app's only theme, as plain values that views read. */
export const appThemeData = {
  textTheme: {
    bodyText1: { color: BLACK_87, fontSize: 14 },
    bodyText2: { color: BLACK_87, fontSize: 14 },
  },
  primarySwatch: BLUE_SWATCH,
  primaryColor: BLUE_SWATCH[500],
  accentColor: BLUE_SWATCH[500],
  primaryColorLight: '#F0D3FF',
  scaffoldBackgroundColor: '#F5F5F5',
  appBar: {
    backgroundColor: '#FFFFFF',
    elevation: 1,
    /** A light bar: dark status-bar content. */
    brightness: 'light',
    statusBarStyle: 'dark',
    iconColor: BLACK_87,
    titleStyle: { color: '#000000', fontSize: 20 },
    bodyStyle: { color: '#000000' },
  },
  /** Read when asked: the OS port is installed at start, after this module loads. */
  get platform(): PlatformLook {
    return ports.os === 'ios' ? 'ios' : 'android';
  },
} as const;

const IOS_FONTS: Theme['fonts'] = {
  regular: { fontFamily: 'System', fontWeight: '400' },
  medium: { fontFamily: 'System', fontWeight: '500' },
  bold: { fontFamily: 'System', fontWeight: '600' },
  heavy: { fontFamily: 'System', fontWeight: '700' },
};

const ANDROID_FONTS: Theme['fonts'] = {
  regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
  medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
  bold: { fontFamily: 'sans-serif', fontWeight: '600' },
  heavy: { fontFamily: 'sans-serif', fontWeight: '700' },
};

/** The navigator's theme, derived from `appThemeData`. */
export const navigationTheme: Theme = {
  dark: false,
  colors: {
    primary: appThemeData.primaryColor,
    background: appThemeData.scaffoldBackgroundColor,
    card: appThemeData.appBar.backgroundColor,
    text: appThemeData.appBar.titleStyle.color,
    border: 'rgba(0,0,0,0.12)',
    notification: '#F44336',
  },
  get fonts(): Theme['fonts'] {
    return appThemeData.platform === 'ios' ? IOS_FONTS : ANDROID_FONTS;
  },
};
