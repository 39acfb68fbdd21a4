/* eslint-disable @typescript-eslint/no-require-imports -- each page's module is evaluated when its page first shows */
import type { ComponentType } from 'react';

import { installDevicePorts } from '../widgets/web_screen/device_ports_native';
import { WxSdk } from '../widgets/WxSdk';

/**
 * Every page that the first screen (the sign-in page and its consent dialog) does not show. This
 * module is loaded when one of them is first needed (see deferred.ts): on the web target it and
 * the pages form one chunk, so what the pages share is fetched once and never at start-up. Within
 * it, each page's module is still evaluated only when that page first shows.
 */

type Pages = typeof import('../pages/home/help_page') &
  typeof import('../pages/home/statistics_page') &
  typeof import('../pages/home/ycm_page') &
  typeof import('../pages/login/bind_company_page') &
  typeof import('../pages/login/reset_page') &
  typeof import('../pages/login/sel_company_page') &
  typeof import('../pages/login/splash_page') &
  typeof import('../pages/login/tabs_page') &
  typeof import('../pages/mine/agreement_pages') &
  typeof import('../pages/mine/about_page') &
  typeof import('../pages/mine/company_info_page') &
  typeof import('../pages/mine/function_info_page') &
  typeof import('../pages/mine/mine_setting_page') &
  typeof import('../pages/mine/my_assets_page') &
  typeof import('../pages/mine/my_equities_page') &
  typeof import('../pages/mine/personal_info_page') &
  typeof import('../pages/train/train_page') &
  typeof import('../widgets/custom_webview') &
  typeof import('../widgets/link_webview') &
  typeof import('../widgets/pdf_view') &
  typeof import('../widgets/service_webview') &
  typeof import('../widgets/withdrawal_webview');

type PageName = { [K in keyof Pages]: Pages[K] extends ComponentType ? K : never }[keyof Pages];

const page =
  <K extends PageName>(load: () => unknown, name: K) =>
  (): ComponentType =>
    (load() as Pages)[name];

/** The default thumbnail of pages shared to WeChat, known to the share wrapper by its asset name. */
const SHARE_THUMB_ASSET = 'assets/images/share.png';

// Only these pages share, use the clipboard, the gallery or files: set up before the first of them shows.
WxSdk.registerAsset(SHARE_THUMB_ASSET, require('../../assets/images/share.png') as number);
installDevicePorts();

/** The deferred pages by name: the tab frame, the guide page, and the pushed routes' pages. */
export const deferredPages = {
  TabsPage: page(() => require('../pages/login/tabs_page'), 'TabsPage'),
  '/splash': page(() => require('../pages/login/splash_page'), 'SplashPage'),
  SelCompanyPsage: page(() => require('../pages/login/sel_company_page'), 'SelCompanyPsage'),
  BindCompanyPsage: page(() => require('../pages/login/bind_company_page'), 'BindCompanyPsage'),
  '/PrivacyPage': page(() => require('../pages/mine/agreement_pages'), 'PrivacyPage'),
  '/UserPrivacyPage': page(() => require('../pages/mine/agreement_pages'), 'UserPrivacyPage'),
  CustomWebView: page(() => require('../widgets/custom_webview'), 'CustomWebView'),
  LinkWebView: page(() => require('../widgets/link_webview'), 'LinkWebView'),
  resetPage: page(() => require('../pages/login/reset_page'), 'resetPage'),
  TrainPage: page(() => require('../pages/train/train_page'), 'TrainPage'),
  PersonalInfoPage: page(() => require('../pages/mine/personal_info_page'), 'PersonalInfoPage'),
  CompanyInfoPage: page(() => require('../pages/mine/company_info_page'), 'CompanyInfoPage'),
  MyAssetsPage: page(() => require('../pages/mine/my_assets_page'), 'MyAssetsPage'),
  MyEquitiesPage: page(() => require('../pages/mine/my_equities_page'), 'MyEquitiesPage'),
  MineSettingPage: page(() => require('../pages/mine/mine_setting_page'), 'MineSettingPage'),
  AboutPage: page(() => require('../pages/mine/about_page'), 'AboutPage'),
  FunctionInfoPage: page(() => require('../pages/mine/function_info_page'), 'FunctionInfoPage'),
  YcmPage: page(() => require('../pages/home/ycm_page'), 'YcmPage'),
  StatisticsPage: page(() => require('../pages/home/statistics_page'), 'StatisticsPage'),
  HelpPage: page(() => require('../pages/home/help_page'), 'HelpPage'),
  serviceView: page(() => require('../widgets/service_webview'), 'serviceView'),
  withdrawalWebScreen: page(() => require('../widgets/withdrawal_webview'), 'withdrawalWebScreen'),
  PdfView: page(() => require('../widgets/pdf_view'), 'PdfView'),
};

export type DeferredPageName = keyof typeof deferredPages;
