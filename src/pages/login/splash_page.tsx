import { StyleSheet, Text, View } from 'react-native';

/** The guide page, reachable only by its route name. */
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash-page">
      <Text>立即体验</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
