/* eslint-disable @typescript-eslint/no-require-imports -- each page's module is loaded when its route is first shown */
import { entrancePage } from '../pages/entrance_page';
import { ENTRANCE_ROUTE } from '../platform/navigation';
import type { RouteTable } from '../platform/navigation_container';
import { AppPages } from './app_pages';

type Pages = typeof import('../pages/home/help_page') &
  typeof import('../pages/home/statistics_page') &
  typeof import('../pages/home/ycm_page') &
  typeof import('../pages/login/bind_company_page') &
  typeof import('../pages/login/reset_page') &
  typeof import('../pages/login/sel_company_page') &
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

/** A page of a module that is evaluated only when the route first shows, so start-up stays small. */
const page =
  <K extends keyof Pages>(load: () => unknown, name: K) =>
  () =>
    (load() as Pages)[name];

/** Every page of the root stack by route name: the entrance, the named pages, then the rest. */
export const routeTable: RouteTable = {
  [ENTRANCE_ROUTE]: () => entrancePage,
  ...Object.fromEntries(AppPages.pages.map(({ name, page: shown }) => [name, () => shown])),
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
