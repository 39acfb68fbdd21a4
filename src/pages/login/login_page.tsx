/*
 * Draws the sign-in screen and decides, after each build and on each focus event, whether to ask
 * for consent or to set push up. Consent is read from storage once and then held as state; until
 * it is given, a placeholder stands where the form will be. The dialog handle, its tick and the
 * push instance are kept in refs, so changing them does not rebuild the page. Pressing the login
 * button hands the controller the shake animation and whatever push instance has loaded by then,
 * possibly none.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { rpx, sp } from '../../common/config/adapter';
import { appThemeData } from '../../common/config/app_theme';
import { ColorsUtil } from '../../common/config/colors';
import { Global } from '../../common/config/global';
import type { JpushService } from '../../common/config/jpush';
import { jpushModule } from '../../common/config/jpush_module';
import { StorageUtil } from '../../common/config/local_storage';
import {
  type LoginTipDialogHandle,
  openLoginTipDialog,
  PRIVACY_POLICY_ROUTE,
  TICKED_IMAGE,
  UNTICKED_IMAGE,
  USER_AGREEMENT_ROUTE,
} from '../../dialog/login_tip_dialog';
import { Log } from '../../platform/log';
import { NATIVE_DRIVER } from '../../platform/native_driver';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { useScreenInsets } from '../../platform/screen_insets';
import { startupMark } from '../../platform/startup_mark';
import { touchSlop } from '../../platform/touch_target';
import { BlueButton } from '../../widgets/blue_button';
import { FilledImageBackground } from '../../widgets/filled_image_background';
import { FormContainer } from './form_container';
import { FocusHandle, LoginController } from './login_controller';
import { releaseFocus } from './under_input_field';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const HEADER_BACKGROUND: ImageSourcePropType = require('../../../assets/images/login/login_header_bg.png');
const LOGO: ImageSourcePropType = require('../../../assets/images/login/login_logo.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export const HELP_CENTER_ROUTE = 'CustomWebView';
export const HELP_CENTER_TITLE = '客服中心';

/** An inset as a decimal with a fractional part ("24.0"); "null" while none is known. */
function insetText(value: number | null): string {
  // NaN and the infinities count as unknown too, so they cannot reach the address.
  if (value === null || !Number.isFinite(value)) return 'null';
  // String would turn 24.0 into "24", hence toFixed for whole numbers. Fractions skip it, because
  // it would round them: 24.25 would become 24.3.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The help centre's address for the given top inset, the stored bottom inset and token. */
export function helpCenterUrl(topInset: number, bottomInset: number | null, token: string | null): string {
  // Only the token needs escaping, as the insets are digits or the word null. A null token leaves
  // an empty value, not a missing parameter.
  return (
    `${Global.h5Server()}help/service?isApp=1&sourceType=8` +
    `&statusBarHeight=${insetText(topInset)}` +
    `&bottomBarHeight=${insetText(bottomInset)}` +
    `&token=${encodeURIComponent(token ?? '')}` +
    '&appback=true'
  );
}

const SHAKE_MS = 500;
const HELP_LABEL = '遇到问题?';
const AGREEMENT_LABEL = '我已阅读并同意用户协议和隐私协议';
/**
 * Shared by the tick's style and the row's touch slop, so the touch area follows when the drawn
 * size changes.
 */
const TICK_SIZE = rpx(30);
/**
 * Steps of 0.025 from 0 to 1. The shake's four sine waves get ten steps each; between samples the
 * interpolation is linear, so the drawn peak is the sample at 0.05, 5 * sin(72°) or about 4.76,
 * just under the full 5.
 */
const SHAKE_SAMPLES = Array.from({ length: 41 }, (_, index) => index / 40);

/** The agreement row's shake: up and down four times in 500 ms, ending where it started. */
function useShake(): { offset: Animated.AnimatedInterpolation<number>; start: () => void } {
  // Created in the state initializer, so one value lives as long as the component and a rebuild
  // does not interrupt a running shake.
  const [progress] = useState(() => new Animated.Value(0));
  const offset = useMemo(
    () =>
      progress.interpolate({
        inputRange: SHAKE_SAMPLES,
        outputRange: SHAKE_SAMPLES.map((t) => 5 * Math.sin(8 * Math.PI * t)),
      }),
    [progress],
  );
  // Going back to 0 first lets a second press during a shake start it over.
  const start = useCallback(() => {
    progress.setValue(0);
    // Progress ends at 1 and is then put back to 0. The offset is zero at both ends, sin(8π) and
    // sin(0), so the reset does not make the row jump.
    Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => progress.setValue(0));
  }, [progress]);
  return { offset, start };
}

/**
 * The page owns the handles and passes them to the form, so that signing in can release the focus
 * of every input, whichever mode is showing.
 */
interface PageFocus {
  code: FocusHandle;
  username: FocusHandle;
  password: FocusHandle;
  phone: FocusHandle;
  vCode: FocusHandle;
}

/** The signed-out user's page: asks for consent once, then offers the two ways of signing in. */
export function LoginPage() {
  // When the page's first render starts, for the start-up bench's account of the first screen.
  useState(() => startupMark('sign-in-page-render'));
  // A controller that is already registered is used; the factory serves the case where there is
  // none.
  const controller = useController(LoginController, () => new LoginController());
  const [focus] = useState<PageFocus>(() => ({
    code: new FocusHandle(),
    username: new FocusHandle(),
    password: new FocusHandle(),
    phone: new FocusHandle(),
    vCode: new FocusHandle(),
  }));
  // Once, before the form is first built, so its fields start from the reset values.
  useState(() => controller.initForm());
  // True means consent is stored. Later changes in storage are not noticed: within this page, only
  // agreeing in the dialog switches the state.
  const [consentGiven, setConsentGiven] = useState(() => StorageUtil.getIsShowTip());
  // Null until the push module has loaded, and for good if loading fails; signing in does not wait
  // for it.
  const jpush = useRef<JpushService | null>(null);
  const dialog = useRef<LoginTipDialogHandle | null>(null);
  // Outlives the dialog itself: a user who ticks, leaves to read an agreement and returns finds
  // the tick as it was.
  const dialogTicked = useRef(false);
  const shake = useShake();
  const insets = useScreenInsets();
  const topInset = insets.top;

  // Runs again after every build once consent is given, so repeated calls must stay harmless. A
  // failed load is only logged.
  const setUpPush = useCallback(() => {
    Log.line('初始化jpush');
    jpushModule.load().then(
      ({ InitJpush }) => {
        // Writing a ref causes no rebuild, and so does not set off another consent check.
        jpush.current = InitJpush.getJpush();
      },
      (error: unknown) => Log.line('jpush failed to load:', error),
    );
  }, []);

  const consentCheck = () => {
    const route = Navigation.currentRouteName();
    // The page stays mounted beneath an agreement page; a dialog opened now would cover the text
    // the user went to read. The focus event on return repeats the check.
    if (route === USER_AGREEMENT_ROUTE || route === PRIVACY_POLICY_ROUTE) return;
    if (consentGiven) {
      setUpPush();
      return;
    }
    // The check runs after every build, so without this line each rebuild would stack one more
    // dialog.
    if (dialog.current?.isOpen()) return;
    dialog.current = openLoginTipDialog({
      onAgreed: () => {
        setUpPush();
        setConsentGiven(true);
      },
      initialTicked: dialogTicked.current,
      onTickChanged: (ticked) => {
        dialogTicked.current = ticked;
      },
    });
  };
  // Lets the focus listener, subscribed once per navigation object, see the current consent and
  // not the value from the build in which it was added.
  const onConsentCheck = useEffectEvent(consentCheck);

  // After every build, and each time the page shows again (an agreement page was closed).
  useEffect(() => onConsentCheck());
  const navigation = useContext(NavigationContext);
  // The unsubscribe function from addListener doubles as the effect's cleanup. Outside a navigator
  // the context is undefined and nothing is subscribed.
  useEffect(() => navigation?.addListener('focus', () => onConsentCheck()), [navigation]);
  // The dialog is drawn by the overlay host, not inside this page, so it would stay on screen
  // after the page is gone.
  useEffect(() => () => dialog.current?.close(), []);

  // The sign-in is started but not awaited, and the focus is released straight away. The push
  // instance is read at the press, so one that loaded after the last build is still used.
  const signIn = () => {
    void controller.login(shake.start, jpush.current);
    releaseFocus(focus.code, focus.username, focus.password, focus.phone, focus.vCode);
  };

  // The stored bottom inset and the token are read at the press, while the top inset is the one
  // from the latest build.
  const openHelp = () => {
    Navigation.push(HELP_CENTER_ROUTE, {
      url: helpCenterUrl(topInset, StorageUtil.getBtmHeight(), StorageUtil.getToken()),
      title: HELP_CENTER_TITLE,
      showAppBar: true,
      template: 'white',
    });
  };

  // Taps count as handled while the keyboard is up, so the login button reacts to the first press
  // instead of merely closing the keyboard. The header adds the top inset to its padding, which
  // keeps the logo clear of the status bar.
  return (
    <View style={styles.page} testID="login-page">
      <StatusBar barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FilledImageBackground source={HEADER_BACKGROUND} style={[styles.header, { paddingTop: topInset + rpx(80) }]}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <Text style={styles.welcome}>欢迎使用Zavo</Text>
        </FilledImageBackground>
        <View style={styles.body}>
          {consentGiven ? (
            <FormContainer
              codeFocus={focus.code}
              usernameFocus={focus.username}
              passwordFocus={focus.password}
              phoneFocus={focus.phone}
              vCodeFocus={focus.vCode}
            />
          ) : (
            <View testID="login-form-placeholder" />
          )}
          <BlueButton label="登录" onPressed={signIn} testID="login-submit" />
          <Animated.View testID="login-agreement-row" style={{ transform: [{ translateY: shake.offset }] }}>
            <AgreementRow controller={controller} />
          </Animated.View>
        </View>
        <Pressable
          testID="login-help"
          accessibilityRole="link"
          accessibilityLabel={HELP_LABEL}
          // At the page's foot: above the system's bottom inset.
          style={[styles.help, { marginBottom: insets.bottom }]}
          onPress={openHelp}
        >
          <Text style={styles.helpText}>{HELP_LABEL}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * An observer of its own, because the page is not one: a changed tick redraws this row alone and
 * does not set off the page's after-build consent check. The slop widens the touch area from the
 * tick's height, not from the text's.
 */
const AgreementRow = observer(function AgreementRow({ controller }: { controller: LoginController }) {
  return (
    <Pressable
      testID="login-agreement"
      accessibilityRole="checkbox"
      accessibilityLabel={AGREEMENT_LABEL}
      accessibilityState={{ checked: controller.isSelected }}
      hitSlop={touchSlop({ height: TICK_SIZE })}
      style={styles.agreement}
      onPress={() => controller.onIsSelected()}
    >
      <Image
        testID="login-agreement-tick"
        source={controller.isSelected ? TICKED_IMAGE : UNTICKED_IMAGE}
        style={styles.tick}
        resizeMode="contain"
      />
      <Text style={styles.agreementText}>
        我已阅读并同意
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => Navigation.push(USER_AGREEMENT_ROUTE)}
          testID="login-user-agreement"
        >
          {' 用户协议 '}
        </Text>
        和
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => Navigation.push(PRIVACY_POLICY_ROUTE)}
          testID="login-privacy"
        >
          {' 隐私协议 '}
        </Text>
      </Text>
    </Pressable>
  );
});

/**
 * The content grows to at least the screen's height, and the automatic top margin of the help link
 * then pushes it to the foot; on a screen too short for everything, it simply scrolls with the
 * rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  header: { paddingHorizontal: rpx(60), paddingBottom: rpx(60) },
  logo: { width: rpx(120), height: rpx(120) },
  welcome: { marginTop: rpx(24), color: ColorsUtil.color_333333, fontSize: sp(44), fontWeight: '600' },
  body: { paddingHorizontal: rpx(60) },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(32) },
  tick: { width: TICK_SIZE, height: TICK_SIZE, marginRight: rpx(10) },
  agreementText: { flex: 1, color: ColorsUtil.color_666666, fontSize: sp(24) },
  link: { color: appThemeData.primaryColor },
  help: { marginTop: 'auto', alignSelf: 'center', paddingVertical: rpx(40) },
  helpText: { color: ColorsUtil.color_999999, fontSize: sp(26) },
});
