import { entrancePage } from '../pages/entrance_page';
import { BindCompanyPsage } from '../pages/login/bind_company_page';
import { resetPage } from '../pages/login/reset_page';
import { SelCompanyPsage } from '../pages/login/sel_company_page';
import { PrivacyPage, UserPrivacyPage } from '../pages/mine/agreement_pages';
import { TrainPage } from '../pages/train/train_page';
import { ENTRANCE_ROUTE } from '../platform/navigation';
import type { RouteTable } from '../platform/navigation_container';
import { CustomWebView } from '../widgets/custom_webview';
import { LinkWebView } from '../widgets/link_webview';
import { AppPages } from './app_pages';

/** Every page of the root stack by route name: the entrance, the named pages, then the rest. */
export const routeTable: RouteTable = {
  [ENTRANCE_ROUTE]: entrancePage,
  ...Object.fromEntries(AppPages.pages.map(({ name, page }) => [name, page])),
  SelCompanyPsage,
  BindCompanyPsage,
  '/PrivacyPage': PrivacyPage,
  '/UserPrivacyPage': UserPrivacyPage,
  CustomWebView,
  LinkWebView,
  resetPage,
  TrainPage,
};
