/*
 * Shows the system settings page: rows that open other screens, a row that measures and clears the
 * cache, and a sign-out strip with a confirmation sheet. Two effects start when the page mounts,
 * one loading the push module and one measuring the cache, and the page is usable before either
 * finishes. The push service is kept in state, handed to the sheet when the strip is tapped, and
 * passed on to signOut on confirmation. The cache size reaches the screen through the MobX
 * observer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx, sp, w } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { jpushModule } from '../../common/config/jpush_module';
import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { CustomFlatButton } from '../../widgets/custom_button';
import { CustomLabel } from '../../widgets/custom_label';
import { signOut, type SignOutOptions } from '../login/sign_out';
import { SettingCache } from './setting_cache';
import { bankCardScreenParams, cacheSizeText, hasBankCard } from './setting_rules';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves images only through require
const ARROW: ImageSourcePropType = require('../../../assets/images/mine/personal_arrow_icon.png');

function Arrow() {
  const size = w(24);
  return <Image source={ARROW} style={{ width: size, height: size }} resizeMode="contain" />;
}

/**
 * Has no colour of its own, so the page's background shows through as the band between groups of
 * rows.
 */
function Gap() {
  return <View style={{ height: rpx(24) }} />;
}

/**
 * Derived from signOut's own options, so the state, the sheet and the call stay in step if that
 * type changes.
 */
type PushService = SignOutOptions['push'];

function SignOutSheet({ close, push }: { close: () => void; push: PushService }) {
  return (
    <View testID="sign-out-sheet" style={styles.sheet}>
      <Text style={[styles.sheetText, { fontSize: sp(28), paddingVertical: rpx(30) }]}>退出后，需重新登录使用</Text>
      <View style={styles.divider} />
      <CustomFlatButton
        fullWidth
        testID="sign-out-confirm"
        onPressed={() => {
          // The sheet goes first because signOut is asynchronous and is not awaited here; closing
          // afterwards would leave the buttons open to a second tap.
          close();
          void signOut({ clearHistory: true, deletePushAlias: true, push });
        }}
        accessibilityLabel="确认"
        child={<Text style={[styles.confirmText, { fontSize: sp(32) }]}>确认</Text>}
      />
      <View style={styles.divider} />
      <CustomFlatButton
        fullWidth
        testID="sign-out-cancel"
        onPressed={close}
        accessibilityLabel="取消"
        child={<Text style={[styles.cancelText, { fontSize: sp(32) }]}>取消</Text>}
      />
    </View>
  );
}

function openSignOutSheet(push: PushService): void {
  // The arrow around close() in the content is needed: the element is created while openDialog is
  // still running, before this constant has a value. Passing close directly would throw a
  // ReferenceError, whereas the arrow looks it up at the tap. Cancel, a tap on the barrier and the
  // back key all dismiss the sheet without signing out.
  const close: () => void = Overlays.openDialog({
    placement: 'bottom',
    barrierDismissible: true,
    backDismissible: true,
    content: <SignOutSheet close={() => close()} push={push} />,
  });
}

/** System settings: the agreements, the bank card, the cache, the about page and signing out. */
export const MineSettingPage = observer(function MineSettingPage() {
  // The initializer function gives one SettingCache for the life of the mounted page. Writing new
  // SettingCache() as the argument would build another at each render.
  const [cache] = useState(() => new SettingCache());
  // Taken when the page opens, which runs the push set-up once more; the sign-out deletes the alias through it.
  const [push, setPush] = useState<PushService>(undefined);
  useEffect(() => {
    // Loading may finish after the page has closed. The cleanup clears this flag, and the late
    // result is then dropped instead of being set on an unmounted page. A failed load is logged
    // and leaves push undefined, with the rest of the page unaffected.
    let open = true;
    jpushModule.load().then(
      ({ InitJpush }) => {
        if (open) setPush(InitJpush.getJpush());
      },
      (error: unknown) => Log.line('jpush failed to load:', error),
    );
    return () => {
      open = false;
    };
  }, []);
  const { top } = useSafeAreaInsets();
  // This one reading decides whether the bank-card row appears and which id it opens. The token,
  // user record and bottom inset are read at the tap instead.
  const accountId = StorageUtil.getAccountId();

  // Starts after the first render, so the cache row first shows the initial size and redraws when
  // the measurement arrives.
  useEffect(() => {
    cache.startMeasuring();
  }, [cache]);

  const openBankCard = (id: number) =>
    Navigation.push(
      'CustomWebView',
      bankCardScreenParams({
        accountId: id,
        record: StorageUtil.getLoginModel(),
        token: StorageUtil.getToken(),
        topInset: top,
        storedBottomInset: StorageUtil.getBtmHeight(),
      }),
    );

  // The gap above the bank-card row sits inside the condition, so an account without that row does
  // not get two gaps in a row. The cache size is passed both as valueText and as the visible
  // trailing text, through the same formatter, which keeps the two equal. The strip's handler
  // closes over the push value of the latest render.
  return (
    <View style={styles.page}>
      <AppBar title="系统设置" look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" />} />
      <ScrollView>
        <CustomLabel
          label="服务协议"
          testID="settings-user-agreement"
          showLine
          trailing={<Arrow />}
          onTap={() => Navigation.push('/UserPrivacyPage')}
        />
        <CustomLabel
          label="隐私协议"
          testID="settings-privacy"
          trailing={<Arrow />}
          onTap={() => Navigation.push('/PrivacyPage')}
        />
        {hasBankCard(accountId) ? (
          <>
            <Gap />
            <CustomLabel
              label="银行卡"
              testID="settings-bank-card"
              trailing={<Arrow />}
              onTap={() => openBankCard(accountId)}
            />
          </>
        ) : null}
        <Gap />
        <CustomLabel
          label="清除缓存"
          testID="settings-clear-cache"
          valueText={cacheSizeText(cache.cacheSize)}
          trailing={
            <View style={styles.trailingRow}>
              <Text testID="cache-size" style={[styles.cacheText, { fontSize: sp(28), marginRight: w(10) }]}>
                {cacheSizeText(cache.cacheSize)}
              </Text>
              <Arrow />
            </View>
          }
          onTap={() => void cache.handleClearCache()}
        />
        <Gap />
        <CustomLabel
          label="关于"
          testID="settings-about"
          trailing={<Arrow />}
          onTap={() => Navigation.push('AboutPage')}
        />
        <Gap />
        <Pressable
          testID="sign-out-row"
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          onPress={() => openSignOutSheet(push)}
          style={[styles.signOutStrip, { height: w(99) }]}
        >
          <Text style={[styles.signOutText, { fontSize: sp(32) }]}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * Holds colours and fixed layout. Sizes that go through sp, w or rpx are given inline in the
 * components, so they are computed at render and not when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtil.color_F2F1F6 },
  trailingRow: { flexDirection: 'row', alignItems: 'center' },
  cacheText: { color: ColorsUtil.color_999999 },
  signOutStrip: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  signOutText: { color: '#FF0000' },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetText: { color: ColorsUtil.color_999999, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtil.color_E6E6E6 },
  confirmText: { color: ColorsUtil.color_3377FF },
  cancelText: { color: '#000000' },
});
