/*
 * Renders the product web page in a view that fills the screen. Each render builds the address
 * from the safe-area top, the stored bottom height and the stored token, then hands it to the web
 * screen. Separately, an effect listens to the app's state changes from mount to unmount and logs
 * those that have a line in the table.
 */
import { useEffect } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { useController } from '../../platform/registry';
import { ProductWebScreen } from '../../widgets/product_webview';
import { PageAddress } from '../../widgets/web_screen/page_address';
import { LoginController } from '../login/login_controller';

/** The console line of each change of the app's lifecycle. */
export const APP_STATE_LINES: Partial<Record<AppStateStatus, string>> = {
  active: '应用进入前台=========',
  inactive: '应用处于闲置状态 =========',
  background: '应用处于不可见状态   =========',
};

/** The product tab: the product web page; it also logs the app's lifecycle while it lives. */
export function ProductPage() {
  useController(LoginController, () => new LoginController());
  const insets = { top: useSafeAreaInsets().top, bottom: StorageUtil.getBtmHeight() };
  const url = PageAddress.pageServer('product', insets, StorageUtil.getToken());

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // A state without an entry, such as 'unknown', gives undefined and is passed over.
      const line = APP_STATE_LINES[state];
      if (line !== undefined) Log.line(line);
    });
    // Without the removal, a page mounted again would log each change twice.
    return () => subscription.remove();
  }, []);

  Log.line('产品');
  return (
    <View style={styles.page} testID="product-page">
      <ProductWebScreen url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
