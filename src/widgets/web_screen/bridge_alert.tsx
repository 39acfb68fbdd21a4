import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from '../../common/config/adapter';
import { Overlays } from '../../platform/overlays';

export const DIALOG_FALLBACK_TEXT = '正在开发中，会尽快更新！';
export const DIALOG_CONFIRM = '确认';

/** The alert's content: the text between two line breaks, or the stand-in for no text. */
export function dialogContent(text: string | null): string {
  return `\n${text === null || text === '' ? DIALOG_FALLBACK_TEXT : text}\n`;
}

interface BridgeAlertProps {
  text: string | null;
  onConfirm: () => void;
}

/** An alert in the iOS style with the one action "确认". */
export function BridgeAlert({ text, onConfirm }: BridgeAlertProps) {
  return (
    <View style={styles.alert} testID="bridge-alert">
      <Text style={styles.content}>{dialogContent(text)}</Text>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DIALOG_CONFIRM}
        onPress={onConfirm}
        style={styles.action}
      >
        <Text style={[styles.actionText, { fontSize: sp(28) }]}>{DIALOG_CONFIRM}</Text>
      </Pressable>
    </View>
  );
}

/** `_showDialog`: a modal alert that a tap outside does not close. */
export function showBridgeAlert(text: string | null): void {
  let close: () => void = () => undefined;
  close = Overlays.openDialog({
    placement: 'center',
    barrierDismissible: false,
    backDismissible: true,
    content: <BridgeAlert text={text} onConfirm={() => close()} />,
  });
}

const styles = StyleSheet.create({
  alert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248,248,248,0.96)', overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 8, textAlign: 'center', fontSize: 13, color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60,60,67,0.29)' },
  action: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#3377FF' },
});
