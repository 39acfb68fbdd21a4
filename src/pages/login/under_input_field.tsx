import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { touchSlop } from '../../platform/touch_target';
import { SmsCountdown } from './countdown';
import type { FocusHandle } from './login_controller';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const EYE_HIDDEN: ImageSourcePropType = require('../../../assets/images/login/login_pwd_hide.png');
const EYE_SHOWN: ImageSourcePropType = require('../../../assets/images/login/login_pwd_show.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export function releaseFocus(...handles: readonly FocusHandle[]): void {
  for (const handle of handles) handle.unfocus();
}

export type FieldKeyboard = 'text' | 'phone' | 'number';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
};

export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/**
 * What a row admits of a change (typed or pasted): phone and code rows keep the digits only, then
 * cut them to their length. Digits are taken first so a pasted "138-0013-8000" keeps all eleven.
 */
export function filterFieldText(text: string, kind: { isPhone: boolean; isCode: boolean }): string {
  if (!kind.isPhone && !kind.isCode) return text;
  const digits = text.replace(/[^0-9]/g, '');
  return digits.slice(0, kind.isPhone ? PHONE_MAX_LENGTH : CODE_MAX_LENGTH);
}

export interface UnderInputFieldProps {
  focusNode: FocusHandle;
  hintText: string;
  /** The text the field starts with; later changes of it are not taken over. */
  initValue?: string;
  textColor?: string;
  keyboardType?: FieldKeyboard;
  title?: string;
  image?: ImageSourcePropType;
  isPWd?: boolean;
  isCode?: boolean;
  isPhone?: boolean;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  /** The send action: resolves true when a code was sent. */
  onSms?: () => Promise<boolean>;
  errMsg?: string;
  /** While not "", the send button is disabled. */
  mobileErrMsg?: string;
  /** Prefix of the row's test ids. */
  testID?: string;
}

/** The underlined input row of the sign-in forms, with an eye toggle or an SMS send button by option. */
export function UnderInputField({
  focusNode,
  hintText,
  initValue,
  textColor,
  keyboardType = 'text',
  title = '',
  image,
  isPWd = false,
  isCode = false,
  isPhone = false,
  readOnly = false,
  onChanged,
  onSms,
  errMsg = '',
  mobileErrMsg = '',
  testID = 'under-input',
}: UnderInputFieldProps) {
  const [text, setText] = useState(initValue ?? '');
  const [hidden, setHidden] = useState(true);
  const attachFocus = useCallback((input: TextInput | null) => focusNode.attach(input), [focusNode]);

  const handleChange = (next: string) => {
    const admitted = filterFieldText(next, { isPhone, isCode });
    setText(admitted);
    onChanged?.(admitted);
  };

  return (
    <View testID={testID}>
      <View style={styles.row}>
        {image !== undefined ? (
          <Image testID={`${testID}-icon`} source={image} style={styles.icon} resizeMode="contain" />
        ) : null}
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
        <TextInput
          testID={`${testID}-input`}
          ref={attachFocus}
          style={[styles.input, { color: textColor ?? ColorsUtil.color_333333 }]}
          value={text}
          onChangeText={handleChange}
          placeholder={hintText}
          placeholderTextColor={ColorsUtil.color_C0C0C0}
          keyboardType={KEYBOARDS[keyboardType]}
          keyboardAppearance="light"
          textAlign="left"
          editable={!readOnly}
          secureTextEntry={isPWd && hidden}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
        {isPWd ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            // What a tap does: the eye is a picture without text.
            accessibilityLabel={hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
            // The text field lies to the left: the extra room goes right, into the page's margin.
            hitSlop={EYE_SLOP}
            onPress={() => setHidden((value) => !value)}
          >
            <Image source={hidden ? EYE_HIDDEN : EYE_SHOWN} style={styles.icon} resizeMode="contain" />
          </Pressable>
        ) : null}
        {isCode ? <SendButton onSms={onSms} mobileErrMsg={mobileErrMsg} testID={`${testID}-send`} /> : null}
      </View>
      <Text testID={`${testID}-error`} style={styles.error} numberOfLines={1}>
        {errMsg}
      </Text>
    </View>
  );
}

interface SendButtonProps {
  onSms: (() => Promise<boolean>) | undefined;
  mobileErrMsg: string;
  testID: string;
}

/** The send button keeps its countdown for as long as the row exists. */
function SendButton({ onSms, mobileErrMsg, testID }: SendButtonProps) {
  const [countdown] = useState(() => new SmsCountdown());
  useEffect(() => () => countdown.dispose(), [countdown]);
  const state = useSyncExternalStore(countdown.subscribe, countdown.getState);
  const active = state.enabled && mobileErrMsg === '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={state.label}
      accessibilityState={{ disabled: !active }}
      hitSlop={SEND_SLOP}
      onPress={() => {
        if (!onSms) return;
        void countdown.tap(onSms, mobileErrMsg !== '');
      }}
    >
      <Text style={[styles.send, active ? null : styles.sendDimmed]}>{state.label}</Text>
    </Pressable>
  );
}

export const SHOW_PASSWORD_LABEL = '显示密码';
export const HIDE_PASSWORD_LABEL = '隐藏密码';
const ICON_SIZE = rpx(40);
const ICON_GAP = rpx(16);
const SEND_FONT_SIZE = sp(26);
/** The eye's box is its picture and the gap after it. */
const EYE_SLOP = touchSlop({ width: ICON_SIZE + ICON_GAP, height: ICON_SIZE }, { toward: 'right' });
const SEND_SLOP = touchSlop({ height: SEND_FONT_SIZE });

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: ColorsUtil.color_E6E6E6,
    minHeight: rpx(96),
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: ICON_GAP },
  title: { color: ColorsUtil.color_333333, fontSize: sp(28), marginRight: rpx(16) },
  input: { flex: 1, fontSize: sp(28), paddingVertical: rpx(12), paddingHorizontal: 0 },
  send: { color: ColorsUtil.color_3377FF, fontSize: SEND_FONT_SIZE, marginLeft: rpx(16) },
  // The same blue at alpha 0x66.
  sendDimmed: { color: `${ColorsUtil.color_3377FF}66` },
  // Keeps its height when empty, so rows do not move when an error comes or goes.
  error: { color: '#FF0000', fontSize: sp(22), height: sp(22) * 1.6, lineHeight: sp(22) * 1.6 },
});
