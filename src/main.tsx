import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme } from './common/config/app_theme';
import { PROTECTED_KEYS } from './common/config/local_storage';
import { MineController } from './pages/mine/mine_controller';
import { appRouteObserver } from './platform/app_route_observer';
import { CrashBoundary } from './platform/crash_boundary';
import { CrashReport } from './platform/crash_report';
import { installPorts } from './platform/install_ports';
import { AppNavigator } from './platform/navigation_container';
import { OverlayHost } from './platform/overlay_host';
import { Registry } from './platform/registry';
import { ScreenAdaptation } from './platform/screen_adaptation';
import { openDeviceStore } from './platform/secure_store/device_store';
import { startupMark } from './platform/startup_mark';
import { refreshStoredSignIn } from './platform/stored_sign_in_refresh';
import { lockPortrait, setStatusBarStyle } from './platform/system_ui';
import { pinTextScale } from './platform/text_scale';
import { prefetchForSignIn } from './routes/deferred';
import { routeTable } from './routes/route_table';
import { DenpendencyInjection } from './untils/dependency_injection';
import { GloabConfig } from './untils/gloab_config';

// Every module the first screen needs has been evaluated by now.
startupMark('modules-evaluated');

/** The root view: screen adaptation, the root stack with its named pages, and the overlay hosts. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <ScreenAdaptation>
        <View style={styles.root}>
          <AppNavigator routes={routeTable} theme={navigationTheme} routeObserver={MyApp.routeObserver} />
          <OverlayHost />
        </View>
      </ScreenAdaptation>
    </SafeAreaProvider>
  );
}

/** Tells subscribed pages when they show again after a page above them closes. */
MyApp.routeObserver = appRouteObserver;

/**
 * The start-up sequence, in order. `attach` mounts the root view; it runs inside the crash-report
 * layer's guarded run, after the registry holds every service a page may look up.
 */
export async function startUp(attach: () => void): Promise<void> {
  startupMark('begin');
  installPorts();
  pinTextScale();
  await GloabConfig.init();
  // The secure store is read here too, so the snapshot is whole before the first render.
  const deviceStore = await openDeviceStore(PROTECTED_KEYS);
  startupMark('store-opened');
  await DenpendencyInjection.init(deviceStore);
  startupMark('registry-filled');
  lockPortrait();
  Registry.put(MineController, new MineController());
  CrashReport.runGuarded(attach);
  startupMark('attached');
  setStatusBarStyle();
  await refreshStoredSignIn();
}

/** The registered root component: runs start-up once, then shows `MyApp`. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp(() => setReady(true)).catch((error: unknown) => CrashReport.report(error, true));
  }, []);
  useEffect(() => {
    if (ready) prefetchForSignIn();
  }, [ready]);
  if (!ready) return <View style={styles.blank} />;
  return (
    <CrashBoundary>
      <MyApp />
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
