/*
 * Builds the order list's address from the insets and the stored token, and hands it to the web
 * screen that shows it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { useController } from '../../platform/registry';
import { OrderWebScreen } from '../../widgets/order_webview';
import { PageAddress } from '../../widgets/web_screen/page_address';
import { LoginController } from '../login/login_controller';

/** The order tab: the order list web page. */
export function OrderPage() {
  useController(LoginController, () => new LoginController());
  // The top inset comes live from the safe area, the bottom one from storage. Both are read on
  // each render, so the address follows them when the page renders again.
  const insets = { top: useSafeAreaInsets().top, bottom: StorageUtil.getBtmHeight() };
  const url = PageAddress.pageServer('list', insets, StorageUtil.getToken());

  Log.line('订单');
  return (
    <View style={styles.page} testID="order-page">
      <OrderWebScreen url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
