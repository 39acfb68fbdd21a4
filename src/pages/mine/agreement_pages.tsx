import { StyleSheet, View } from 'react-native';

import { Global } from '../../common/config/global';
import { PlainWebView } from '../../platform/plain_web_view';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';

/** The agreement pages carry only "isApp" and "sourceType": no token, no insets. */
export function agreementUrl(path: 'agreement/privacy' | 'agreement/user'): string {
  return `${Global.h5Server()}${path}?isApp=1&sourceType=8`;
}

function AgreementPage({ title, url }: { title: string; url: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" />} />
      <PlainWebView url={url} />
    </View>
  );
}

/** The privacy agreement; the stack knows its route as "/PrivacyPage". */
export function PrivacyPage() {
  return <AgreementPage title="隐私协议" url={agreementUrl('agreement/privacy')} />;
}

/** The user agreement; the stack knows its route as "/UserPrivacyPage". */
export function UserPrivacyPage() {
  return <AgreementPage title="用户协议" url={agreementUrl('agreement/user')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
