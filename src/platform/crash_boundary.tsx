import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CrashReport } from './crash_report';

interface State {
  failed: boolean;
}

/** Reports errors thrown while rendering and shows a plain page instead of a blank screen. */
export class CrashBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    CrashReport.report(error, false);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>加载出错，请稍后再试</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 14, color: '#333333' },
});
