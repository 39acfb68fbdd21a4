import type { BindCompanyArgs, SelCompanyArgs } from '../pages/login/company_rows';
import type { PdfViewParams } from '../widgets/pdf_page';
import type { ServiceViewParams } from '../widgets/service_webview';
import type { TemplateScreenParams } from '../widgets/web_screen/template_screen';
import type { WithdrawalWebScreenParams } from '../widgets/withdrawal_webview';

/**
 * Every route of the root stack with the parameters its page reads (undefined: none). The
 * navigation service, the route table and `useRouteParams` are typed by this one map, so a push
 * with an unknown name or with parameters of the wrong shape does not compile.
 */
export type Routes = {
  entrance: undefined;
  '/login': undefined;
  '/splash': undefined;
  SelCompanyPsage: SelCompanyArgs;
  BindCompanyPsage: BindCompanyArgs;
  '/PrivacyPage': undefined;
  '/UserPrivacyPage': undefined;
  CustomWebView: TemplateScreenParams;
  LinkWebView: TemplateScreenParams;
  resetPage: { url: string };
  /** Pushed with an empty parameter map, which the page does not read. */
  TrainPage: Record<string, never>;
  PersonalInfoPage: undefined;
  CompanyInfoPage: undefined;
  MyAssetsPage: undefined;
  MyEquitiesPage: undefined;
  MineSettingPage: undefined;
  AboutPage: undefined;
  FunctionInfoPage: undefined;
  YcmPage: undefined;
  StatisticsPage: undefined;
  HelpPage: undefined;
  serviceView: ServiceViewParams;
  withdrawalWebScreen: WithdrawalWebScreenParams;
  PdfView: PdfViewParams;
};

export type RouteName = keyof Routes;

/** The web screens: their `url` is the address their web view loads. */
export const WEB_SCREEN_ROUTES = [
  'CustomWebView',
  'LinkWebView',
  'resetPage',
  'serviceView',
  'withdrawalWebScreen',
] as const satisfies readonly RouteName[];

/** The routes whose pages read parameters. */
export type RouteWithParams = { [K in RouteName]: Routes[K] extends object ? K : never }[RouteName];

/** A route with its parameters as one value, for logic that decides a push it does not make itself. */
export type RouteRequest<K extends RouteName = RouteName> = { [N in K]: { route: N; params: Routes[N] } }[K];

/** The parameters after a route's name: required where its page reads some, absent where it reads none. */
export type RouteParamsArgs<K extends RouteName> = Routes[K] extends object ? [params: Routes[K]] : [];
