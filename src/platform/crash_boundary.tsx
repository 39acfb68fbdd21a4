import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CrashReport } from './crash_report';

export interface CrashBoundaryProps {
  children: ReactNode;
  /**
   * What shows in place of a subtree that failed to render; `rebuild` mounts the subtree again
   * from scratch. Without it, a plain page: the app's last resort.
   */
  fallback?: (rebuild: () => void) => ReactNode;
  /** Names the failed part in the report. */
  name?: string;
}

interface State {
  failed: boolean;
}

/** Reports errors thrown while rendering its subtree and shows a fallback instead of a blank screen. */
export class CrashBoundary extends Component<CrashBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    CrashReport.report(error, false, this.props.name);
  }

  // The failed subtree is already unmounted, so clearing the flag builds it anew, with fresh state.
  private readonly rebuild = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.rebuild);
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
