/*
 * Draws the button in two layers: the outer view paints the blue and holds the margin, while the
 * inner flat button takes the press and speaks the label.
 */
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { rpx, sp } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';
import { CustomFlatButton } from './custom_button';

interface Props {
  label: string;
  onPressed: () => void;
  /** Space above the button. */
  marginTop?: number;
  textStyle?: TextStyle;
  style?: ViewStyle;
  /**
   * Names the outer view only; the inner button keeps its own default id.
   */
  testID?: string;
}

/** The full-width blue stadium button of the sign-in forms and the consent dialog. */
export function BlueButton({ label, onPressed, marginTop = rpx(60), textStyle, style, testID }: Props) {
  // The caller's style comes last, so a marginTop inside it beats the prop.
  return (
    <View style={[styles.button, { marginTop }, style]} testID={testID}>
      <CustomFlatButton
        fullWidth
        tapTargetSize="shrinkWrap"
        onPressed={onPressed}
        accessibilityLabel={label}
        child={<Text style={[styles.text, textStyle]}>{label}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: ColorsUtil.color_3377FF, borderRadius: 9999, overflow: 'hidden' },
  text: { color: '#FFFFFF', fontSize: sp(32), paddingVertical: rpx(24) },
});
