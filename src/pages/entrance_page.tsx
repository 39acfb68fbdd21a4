import { StyleSheet, Text, View } from 'react-native';

import { StorageUtil } from '../common/config/local_storage';
import { LoginPage } from './login/login_page';

/**
 * The root's only home: the sign-in page without a stored user record, the tab frame otherwise.
 * Every sign-in, sign-out and expiry replaces the stack with a new one, which decides again.
 */
export const entrancePage = function EntrancePage() {
  if (StorageUtil.getLoginModel() === null) return <LoginPage />;
  return (
    <View style={styles.frame} testID="tab-frame">
      <Text>Zavo</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
