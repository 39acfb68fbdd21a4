import { StyleSheet, View } from 'react-native';

// Stands in for the tab's page until that page is written; the tab frame only needs the name.
export function HomePage() {
  return <View style={styles.page} testID="home-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
