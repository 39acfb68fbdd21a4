import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../common/config/global';
import { jpushModule } from '../../common/config/jpush_module';
import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { TabBoundary } from '../../platform/page_boundary';
import { ports } from '../../platform/ports';
import { useController } from '../../platform/registry';
import { HomePage } from '../home/home_page';
import { MineController } from '../mine/mine_controller';
import { MinePage } from '../mine/mine_page';
import { OrderPage } from '../order/orders';
import { ProductPage } from '../product/product_page';
import { TrainController } from '../train/controller/train_controller';
import { LoginController } from './login_controller';
import { listenToPush, storedPushValues } from './push_routing';
import { TabBar } from './tab_bar';
import { TabFrameController } from './tab_rules';

/**
 * The signed-in user's working area: the four tab pages kept alive side by side under a bottom bar
 * that web pages can hide. While it stands it is the target of `Global.globalKey` and of taps on
 * push notifications.
 */
export const TabsPage = observer(function TabsPage() {
  const login = useController(LoginController, () => new LoginController());
  const mine = useController(MineController, () => new MineController());
  useController(TrainController, () => new TrainController());
  const [frame] = useState(
    () =>
      new TabFrameController(() => {
        mine.getSalePoint().catch((error: unknown) => Log.line('err =>', error));
      }),
  );
  // Made once: switching tabs must never rebuild a page or lose a web view's history. Each tab
  // has its own boundary, so one that fails to render leaves the others as they are.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <TabBoundary key="home" name="HomePage">
      <HomePage />
    </TabBoundary>,
    <TabBoundary key="product" name="ProductPage">
      <ProductPage />
    </TabBoundary>,
    <TabBoundary key="order" name="OrderPage">
      <OrderPage />
    </TabBoundary>,
    <TabBoundary key="mine" name="MinePage">
      <MinePage />
    </TabBoundary>,
  ]);

  // Stored during the build, before the pages below read it for their addresses.
  const bottomInset = useSafeAreaInsets().bottom;
  Log.line('tabs btmH=', bottomInset);
  StorageUtil.saveBtmHeight(bottomInset);

  // A layout effect, so the key is set before any effect that might switch tabs.
  useLayoutEffect(() => {
    Global.globalKey.current = frame;
    return () => {
      // A newer frame may already have taken the key.
      if (Global.globalKey.current === frame) Global.globalKey.current = null;
    };
  }, [frame]);

  useEffect(() => {
    let stopListening: (() => void) | null = null;
    let framed = true;
    jpushModule.load().then(
      ({ InitJpush }) => {
        if (!framed) return;
        stopListening = listenToPush(InitJpush.getJpush(), {
          os: ports.os,
          stored: storedPushValues,
          switchTab: (index) => Global.globalKey.current?.onItemTapped(index),
          push: (route, params) => Navigation.push(route, params),
        });
      },
      (error: unknown) => Log.line('jpush failed to load:', error),
    );
    return () => {
      framed = false;
      stopListening?.();
    };
  }, []);

  const selected = frame.selectedIndex;
  return (
    <View style={styles.frame} testID="tab-frame">
      <View style={styles.body}>
        {pages.map((page, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]}
            testID={`tab-page-${index}`}
          >
            {page}
          </View>
        ))}
      </View>
      {login.isHide ? null : (
        <TabBar
          selectedIndex={selected}
          onItemTapped={(index) => frame.onItemTapped(index)}
          bottomInset={bottomInset}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
