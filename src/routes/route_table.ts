import { entrancePage } from '../pages/entrance_page';
import { ENTRANCE_ROUTE } from '../platform/navigation';
import type { RouteTable } from '../platform/navigation_container';
import { AppPages, type NamedPage } from './app_pages';
import { deferredPage } from './deferred';

const namedPages = Object.fromEntries(AppPages.pages.map(({ name, page }) => [name, () => page])) as Record<
  NamedPage['name'],
  RouteTable[NamedPage['name']]
>;

/**
 * Every page of the root stack by route name: the entrance, the named pages, then the rest. Only
 * the entrance and the sign-in page are part of the start; every other page loads when first shown.
 */
export const routeTable: RouteTable = {
  [ENTRANCE_ROUTE]: () => entrancePage,
  ...namedPages,
  SelCompanyPsage: () => deferredPage('SelCompanyPsage'),
  BindCompanyPsage: () => deferredPage('BindCompanyPsage'),
  '/PrivacyPage': () => deferredPage('/PrivacyPage'),
  '/UserPrivacyPage': () => deferredPage('/UserPrivacyPage'),
  CustomWebView: () => deferredPage('CustomWebView'),
  LinkWebView: () => deferredPage('LinkWebView'),
  resetPage: () => deferredPage('resetPage'),
  TrainPage: () => deferredPage('TrainPage'),
  PersonalInfoPage: () => deferredPage('PersonalInfoPage'),
  CompanyInfoPage: () => deferredPage('CompanyInfoPage'),
  MyAssetsPage: () => deferredPage('MyAssetsPage'),
  MyEquitiesPage: () => deferredPage('MyEquitiesPage'),
  MineSettingPage: () => deferredPage('MineSettingPage'),
  AboutPage: () => deferredPage('AboutPage'),
  FunctionInfoPage: () => deferredPage('FunctionInfoPage'),
  YcmPage: () => deferredPage('YcmPage'),
  StatisticsPage: () => deferredPage('StatisticsPage'),
  HelpPage: () => deferredPage('HelpPage'),
  serviceView: () => deferredPage('serviceView'),
  withdrawalWebScreen: () => deferredPage('withdrawalWebScreen'),
  PdfView: () => deferredPage('PdfView'),
};
