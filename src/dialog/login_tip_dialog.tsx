import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { rpx, sp } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';
import { StorageUtil } from '../common/config/local_storage';
import { Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { ports } from '../platform/ports';
import { touchSlop } from '../platform/touch_target';
import { ToastUtils } from '../untils/toast_util';
import { BlueButton } from '../widgets/blue_button';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
export const TICKED_IMAGE: ImageSourcePropType = require('../../assets/images/login/selected.png');
export const UNTICKED_IMAGE: ImageSourcePropType = require('../../assets/images/login/un_selected.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The route names of the two agreement pages. */
export const USER_AGREEMENT_ROUTE = '/UserPrivacyPage';
export const PRIVACY_POLICY_ROUTE = '/PrivacyPage';

export const CONSENT_TITLE = '用户协议与隐私政策提示';
export const CONSENT_TEXT =
  '感谢您信任并使用本产品\n我们将依据《用户协议》和《隐私政策》来帮您了解我们在收集、使用、存储和共享您个人信息的情况以及您享有的相关权利\n\n1.为向您提供交易相关的基本功能，我们会收集、使用必要的信息\n2.我们会采取业界先进的安全措施保护您的信息安全\n3.未经您同意，我们不会向第三方提供您的信息';
export const CONSENT_REQUIRED_TOAST = '请阅读并同意相关政策和协议';
const TICK_LABEL = '已阅读并同意《用户协议》和《隐私政策》';
const EXIT_LABEL = '不同意并退出app';

export interface LoginTipDialogProps {
  /** Runs after the consent is stored and the dialog closed. */
  onAgreed: () => void;
  /** Closes this dialog. */
  onClose: () => void;
  /** The tick's start value: a dialog opened again after an agreement page keeps the user's tick. */
  initialTicked?: boolean;
  onTickChanged?: (ticked: boolean) => void;
}

/** The consent card: agreement texts, a tick row, "同意" and a way out of the app. */
export function LoginTipDialog({ onAgreed, onClose, initialTicked = false, onTickChanged }: LoginTipDialogProps) {
  const [ticked, setTicked] = useState(initialTicked);

  const toggle = () => {
    setTicked(!ticked);
    onTickChanged?.(!ticked);
  };

  // The dialog lies over every page, so it steps aside while an agreement page is read; the
  // sign-in page opens it again when it shows once more.
  const openAgreement = (route: typeof USER_AGREEMENT_ROUTE | typeof PRIVACY_POLICY_ROUTE) => {
    onClose();
    Navigation.push(route);
  };

  const agree = () => {
    if (!ticked) {
      ToastUtils.show(CONSENT_REQUIRED_TOAST);
      return;
    }
    void StorageUtil.setShowTip();
    onClose();
    onAgreed();
  };

  return (
    <View testID="login-tip-dialog" style={styles.card}>
      <Text style={styles.title}>{CONSENT_TITLE}</Text>
      <Text style={styles.body}>{CONSENT_TEXT}</Text>
      <Pressable
        testID="login-tip-tick-row"
        accessibilityRole="checkbox"
        accessibilityLabel={TICK_LABEL}
        accessibilityState={{ checked: ticked }}
        hitSlop={touchSlop({ height: TICK_SIZE })}
        style={styles.tickRow}
        onPress={toggle}
      >
        <Image
          testID="login-tip-tick"
          source={ticked ? TICKED_IMAGE : UNTICKED_IMAGE}
          style={styles.tick}
          resizeMode="contain"
        />
        <Text style={styles.tickText}>
          已阅读并同意
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openAgreement(USER_AGREEMENT_ROUTE)}
            testID="login-tip-user-agreement"
          >
            《用户协议》
          </Text>
          和
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openAgreement(PRIVACY_POLICY_ROUTE)}
            testID="login-tip-privacy"
          >
            《隐私政策》
          </Text>
        </Text>
      </Pressable>
      <BlueButton
        label="同意"
        onPressed={agree}
        marginTop={rpx(32)}
        textStyle={styles.agreeText}
        testID="login-tip-agree"
      />
      <Pressable
        testID="login-tip-exit"
        accessibilityRole="button"
        accessibilityLabel={EXIT_LABEL}
        // "同意" sits right above: the extra room goes below, into the card's padding.
        hitSlop={touchSlop({ height: EXIT_HEIGHT }, { toward: 'bottom' })}
        style={styles.exit}
        onPress={() => ports.exitProcess()}
      >
        <Text style={styles.exitText}>{EXIT_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export interface LoginTipDialogHandle {
  close(): void;
  /** False once closed, also when a stack reset cleared the overlays. */
  isOpen(): boolean;
}

/**
 * Opens the consent dialog over the page. The barrier does not close it; the back key does, like
 * any dialog's, and stores nothing, so the page asks again the next time it is built.
 */
export function openLoginTipDialog(
  props: Omit<LoginTipDialogProps, 'onClose'>,
  onDismiss?: () => void,
): LoginTipDialogHandle {
  let close: () => void = () => undefined;
  const content = <LoginTipDialog {...props} onClose={() => close()} />;
  close = Overlays.openDialog({
    placement: 'center',
    barrierDismissible: false,
    backDismissible: true,
    content,
    onDismiss,
  });
  return {
    close: () => close(),
    isOpen: () => Overlays.dialogs.some((dialog) => dialog.content === content),
  };
}

const TICK_SIZE = rpx(32);
const EXIT_HEIGHT = rpx(40) + sp(26);

const styles = StyleSheet.create({
  card: {
    width: rpx(600),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(40),
    paddingTop: rpx(40),
    paddingBottom: rpx(24),
  },
  title: {
    color: ColorsUtil.color_333333,
    fontSize: sp(34),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: rpx(24),
  },
  body: { color: ColorsUtil.color_666666, fontSize: sp(26), lineHeight: sp(26) * 1.5 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24) },
  tick: { width: TICK_SIZE, height: TICK_SIZE, marginRight: rpx(10) },
  tickText: { flex: 1, color: ColorsUtil.color_333333, fontSize: sp(24) },
  link: { color: ColorsUtil.color_3377FF },
  agreeText: { fontSize: sp(30), fontWeight: 'bold', paddingVertical: rpx(20) },
  exit: { alignItems: 'center', paddingVertical: rpx(20) },
  exitText: { color: ColorsUtil.color_999999, fontSize: sp(26) },
});
