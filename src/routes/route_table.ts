import { entrancePage } from '../pages/entrance_page';
import { HelpPage } from '../pages/home/help_page';
import { StatisticsPage } from '../pages/home/statistics_page';
import { YcmPage } from '../pages/home/ycm_page';
import { BindCompanyPsage } from '../pages/login/bind_company_page';
import { resetPage } from '../pages/login/reset_page';
import { SelCompanyPsage } from '../pages/login/sel_company_page';
import { PrivacyPage, UserPrivacyPage } from '../pages/mine/agreement_pages';
import { AboutPage } from '../pages/mine/about_page';
import { CompanyInfoPage } from '../pages/mine/company_info_page';
import { FunctionInfoPage } from '../pages/mine/function_info_page';
import { MineSettingPage } from '../pages/mine/mine_setting_page';
import { MyAssetsPage } from '../pages/mine/my_assets_page';
import { MyEquitiesPage } from '../pages/mine/my_equities_page';
import { PersonalInfoPage } from '../pages/mine/personal_info_page';
import { TrainPage } from '../pages/train/train_page';
import { ENTRANCE_ROUTE } from '../platform/navigation';
import type { RouteTable } from '../platform/navigation_container';
import { CustomWebView } from '../widgets/custom_webview';
import { LinkWebView } from '../widgets/link_webview';
import { PdfView } from '../widgets/pdf_view';
import { serviceView } from '../widgets/service_webview';
import { withdrawalWebScreen } from '../widgets/withdrawal_webview';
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
  PersonalInfoPage,
  CompanyInfoPage,
  MyAssetsPage,
  MyEquitiesPage,
  MineSettingPage,
  AboutPage,
  FunctionInfoPage,
  YcmPage,
  StatisticsPage,
  HelpPage,
  serviceView,
  withdrawalWebScreen,
  PdfView,
};
