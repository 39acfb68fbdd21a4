import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import { CrashReport, type CrashReportOptions } from '../../platform/crash_report';
import { sendToLauncherHome } from '../../platform/launcher_home';
import { Log } from '../../platform/log';
import { ports } from '../../platform/ports';
import { useController } from '../../platform/registry';
import { useBackGuard } from '../../platform/use_back_guard';
import type { WebViewController } from '../../platform/web_view_types';
import { checkVersion } from '../../untils/utils';
import { WebViewScreen } from '../../widgets/home_webview';
import { ORDER_TAB, PRODUCT_TAB } from '../../widgets/web_screen/handlers/tab_handlers';
import { PageAddress } from '../../widgets/web_screen/page_address';
import { LoginController } from '../login/login_controller';

const MINE_TAB = 3;

/** The crash-report service's start-up options: upgrades offered by the app itself, no hot fix. */
export const HOME_CRASH_REPORT_OPTIONS: CrashReportOptions = {
  autoCheckUpgrade: true,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  showInterruptedStrategy: true,
  canShowApkInfo: true,
  initDelay: 0,
  upgradeCheckPeriod: 0,
  customUpgrade: true,
};

/** The crash-report application id of the platform the app runs on. */
export function crashReportAppId(): string {
  const settings = buildSettings();
  return ports.os === 'ios' ? settings.crashAppIdIos : settings.crashAppIdAndroid;
}

/** One step back in a tab's page history; skipped while the tab's page has not loaded yet. */
function stepBack(view: WebViewController | null): void {
  view?.goBack().catch((error: unknown) => Log.line('goBack failed:', error));
}

/**
 * The system back key on the tab frame: a product or order page steps back in its history and the
 * app goes to the launcher, the mine tab only sends the app there, the home tab does nothing. The
 * tab frame itself never closes by the back key.
 */
export function homeBackKey(): boolean {
  Log.line('侧滑');
  const index = Global.globalKey.current?.currentIndex;
  Log.line(String(index));
  if (index === PRODUCT_TAB) stepBack(Global.productWebVc);
  if (index === ORDER_TAB) stepBack(Global.orderWebVc);
  if (index === PRODUCT_TAB || index === ORDER_TAB || index === MINE_TAB) sendToLauncherHome();
  return false;
}

// Mounted before the home web screen, so its rule is registered (and asked) before every web
// screen's own rule on the tab frame's route, and its refusal ends the key press there.
function HomeBackRule() {
  useBackGuard(homeBackKey);
  return null;
}

/** The home tab: the home web page, and the signed-in user's start-up work. */
export function HomePage() {
  useController(LoginController, () => new LoginController());
  const insets = { top: useSafeAreaInsets().top, bottom: StorageUtil.getBtmHeight() };
  const url = PageAddress.pageServer('', insets, StorageUtil.getToken());

  useEffect(() => {
    CrashReport.init(crashReportAppId(), HOME_CRASH_REPORT_OPTIONS);
    void checkVersion();
    Log.line('首页');
    return () => CrashReport.dispose();
  }, []);

  return (
    <View style={styles.page} testID="home-page">
      <StatusBar barStyle="light-content" />
      <HomeBackRule />
      <WebViewScreen url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
