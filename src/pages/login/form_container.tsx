/*
 * Builds the sign-in form and links its fields to the shared LoginController. Each edit goes to a
 * controller handler, while starting texts, the phone error and the tab highlight come back from
 * the controller's reactive values. Switching tabs first releases the focus of the block being
 * left, then changes the visible block and the controller's mode. The account block is unmounted
 * when hidden and refilled from the controller on return, whereas the SMS block stays mounted.
 * Requesting a code passes through the phone check before the controller sends anything.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { FormScope } from '../../platform/form_scope';
import { useController } from '../../platform/registry';
import { touchSlop } from '../../platform/touch_target';
import { type FocusHandle, LoginController, LoginType } from './login_controller';
import { releaseFocus, UnderInputField } from './under_input_field';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const CODE_ICON: ImageSourcePropType = require('../../../assets/images/login/login_No.png');
const USERNAME_ICON: ImageSourcePropType = require('../../../assets/images/login/login_account.png');
const PASSWORD_ICON: ImageSourcePropType = require('../../../assets/images/login/login_pwd.png');
const PHONE_ICON: ImageSourcePropType = require('../../../assets/images/login/login_phone.png');
const SMS_ICON: ImageSourcePropType = require('../../../assets/images/login/login_code.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface FormContainerProps {
  /**
   * The five handles come from the caller. The form attaches them to its fields and releases them
   * on a tab change or a code request, but does not create them.
   */
  codeFocus: FocusHandle;
  usernameFocus: FocusHandle;
  passwordFocus: FocusHandle;
  phoneFocus: FocusHandle;
  vCodeFocus: FocusHandle;
}

/** The sign-in form: the two mode tabs, the account block and the SMS block. */
export const FormContainer = observer(function FormContainer({
  codeFocus,
  usernameFocus,
  passwordFocus,
  phoneFocus,
  vCodeFocus,
}: FormContainerProps) {
  const controller = useController(LoginController, () => new LoginController());
  // Chooses the visible block, while the tab highlight reads controller.loginType. A tab press
  // must therefore set both, which select does.
  const [shownMode, setShownMode] = useState<LoginType>(LoginType.account);

  /** Writes the phone's error line from `phone_r` and gives it. */
  const checkPhone = (): string => {
    // An empty message means the number is valid, and storing it also clears an earlier error. The
    // stored text reaches both the phone field and the SMS field, so the two agree on whether the
    // number is in error.
    const message = controller.validateMobile(controller.phone_r);
    controller.onValidateMobile(message);
    return message;
  };

  // Resolves true only when a code was sent. An empty or malformed phone, such as the ten digits
  // 1380000000, ends in false with the error under the field and no request.
  const sendCode = async (): Promise<boolean> => {
    releaseFocus(phoneFocus, vCodeFocus);
    if (checkPhone() !== '') return false;
    return controller.getCode();
  };

  // Focus is released before the mode changes, while the fields of the old block are still on
  // screen. Releasing later would address account fields that are about to be unmounted.
  const select = (mode: LoginType) => {
    if (mode === LoginType.account) releaseFocus(phoneFocus, vCodeFocus);
    else releaseFocus(codeFocus, usernameFocus, passwordFocus);
    setShownMode(mode);
    controller.onSelectLoginType(mode);
  };

  return (
    <View testID="login-form">
      <View style={styles.tabs}>
        <ModeTab
          label="帐号登录"
          testID="login-mode-account"
          active={controller.loginType === LoginType.account}
          onPress={() => select(LoginType.account)}
        />
        <ModeTab
          label="短信登录"
          testID="login-mode-sms"
          active={controller.loginType === LoginType.code}
          onPress={() => select(LoginType.code)}
        />
      </View>
      {shownMode === LoginType.account ? (
        <FormScope>
          <View testID="login-account-block">
            <UnderInputField
              testID="login-code"
              focusNode={codeFocus}
              hintText="商户编码"
              image={CODE_ICON}
              initValue={controller.code_r}
              onChanged={(text) => controller.onCodeChanged(text)}
            />
            <UnderInputField
              testID="login-username"
              focusNode={usernameFocus}
              hintText="用户名"
              image={USERNAME_ICON}
              initValue={controller.username_r}
              onChanged={(text) => controller.onUsernameChanged(text)}
            />
            <UnderInputField
              testID="login-password"
              focusNode={passwordFocus}
              hintText="密码"
              image={PASSWORD_ICON}
              isPWd
              initValue={controller.password_r}
              onChanged={(text) => controller.onPasswordChanged(text)}
            />
          </View>
        </FormScope>
      ) : null}
      {/* Kept mounted while hidden, so the send button's countdown goes on. */}
      <View testID="login-sms-block" style={shownMode === LoginType.code ? null : styles.hidden}>
        <UnderInputField
          testID="login-phone"
          focusNode={phoneFocus}
          hintText="手机号码"
          image={PHONE_ICON}
          isPhone
          keyboardType="phone"
          initValue={controller.phone_r}
          errMsg={controller.validateMobileMsg_r}
          onChanged={(text) => {
            // The new text must be stored first, because checkPhone reads phone_r and would
            // otherwise judge the previous keystroke.
            controller.onPhoneChanged(text);
            // Rechecks only while an error is showing, so a user typing a first number is not
            // warned at the first digit. After an error, each edit updates it: ten digits keep it
            // and a valid eleventh clears it.
            if (controller.validateMobileMsg_r !== '') checkPhone();
          }}
        />
        <UnderInputField
          testID="login-sms"
          focusNode={vCodeFocus}
          hintText="短信验证码"
          image={SMS_ICON}
          isCode
          keyboardType="number"
          onChanged={(text) => controller.onVCodeChanged(text)}
          onSms={sendCode}
          mobileErrMsg={controller.validateMobileMsg_r}
        />
      </View>
    </View>
  );
});

/**
 * Holds no state: the highlight follows `active`, and the press is left to the parent. The
 * underline keeps its size when inactive and only lacks a colour, so switching tabs does not
 * change the row's height.
 */
function ModeTab({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={TAB_SLOP}
      style={styles.tab}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{label}</Text>
      <View style={[styles.underline, active ? styles.underlineActive : null]} />
    </Pressable>
  );
}

/**
 * Shared by the label's style and the touch area, so a change of font size adjusts both. It has to
 * stand above them, since both are computed while the module loads.
 */
const TAB_FONT_SIZE = sp(32);
/** A tab is its label and the underline below it. */
const TAB_SLOP = touchSlop({ height: TAB_FONT_SIZE + rpx(8 + 6) });

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginBottom: rpx(32) },
  tab: { marginRight: rpx(56), alignItems: 'center' },
  tabText: { color: ColorsUtil.color_333333, fontSize: TAB_FONT_SIZE, fontWeight: '400' },
  tabTextActive: { color: ColorsUtil.color_3377FF, fontWeight: '600' },
  underline: { marginTop: rpx(8), width: rpx(40), height: rpx(6), borderRadius: rpx(3) },
  underlineActive: { backgroundColor: ColorsUtil.color_008FFF },
  hidden: { display: 'none' },
});
