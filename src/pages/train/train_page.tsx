/*
 * Shows the training web page on the whole screen, with light status bar content. The address is
 * put together on each render from the safe-area top, the stored bottom height and the stored
 * token, so a changed token is read only when the page renders again.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { PageAddress } from '../../widgets/web_screen/page_address';
import { TrainWebScreen } from './train_webview';

/** The training page the home page opens: the training web page filling the screen. */
export function TrainPage() {
  const insets = { top: useSafeAreaInsets().top, bottom: StorageUtil.getBtmHeight() };
  const url = PageAddress.pageServer('training/home', insets, StorageUtil.getToken());

  Log.line('培训');
  return (
    <View style={styles.page} testID="train-page">
      <StatusBar barStyle="light-content" />
      <TrainWebScreen url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
