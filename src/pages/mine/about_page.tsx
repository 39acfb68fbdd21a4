/*
 * Shows the app's name and installed version, rows leading to the introductions and the update,
 * and a footer with the agreement links. The page creates one AboutVersion, asks it for the
 * server's version after mounting, and hands it to the trailing part of the version row, which
 * observes the answer. Taps either push a route through Navigation or go to AboutVersion, which
 * decides whether a link is opened.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx, sp, w } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { Navigation } from '../../platform/navigation';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { CustomLabel } from '../../widgets/custom_label';
import { AboutVersion } from './about_version';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const LOGO: ImageSourcePropType = require('../../../assets/images/mine/about_logo.png');
const ARROW: ImageSourcePropType = require('../../../assets/images/mine/personal_arrow_icon.png');
/* eslint-enable @typescript-eslint/no-require-imports */

const FOOTER_TEXT = 'Copyright © Zavo All Rights Reserved';

/**
 * The size is worked out during render rather than in the style sheet, so it follows the current
 * screen scale.
 */
function Arrow() {
  const size = w(24);
  return <Image source={ARROW} style={{ width: size, height: size }} resizeMode="contain" />;
}

/**
 * An observer of its own: it reads the observable server version, so an arriving answer re-renders
 * this part without the page around it, which reads only the fixed `installed`.
 */
const VersionTrailing = observer(function VersionTrailing({ version }: { version: AboutVersion }) {
  // The server may send a number, hence String: 3 shows as "v3".
  const versionText = <Text style={[styles.grey, { fontSize: sp(32) }]}>v{String(version.serverVersion)}</Text>;
  // Also the state before the answer arrives and after a failed request, as serverVersion starts
  // out equal to the installed one. With 2.0.5 installed, an answer of 2.0.6 skips this branch and
  // shows the badge, "v2.0.6" and the arrow.
  if (!version.updateAvailable) {
    return <Text style={[styles.grey, { fontSize: sp(32) }]}>v{version.installed}</Text>;
  }
  return (
    <View style={styles.trailingRow}>
      <View
        testID="version-badge"
        style={[styles.badge, { width: rpx(68), height: rpx(32), borderRadius: w(16), marginRight: w(10) }]}
      >
        <Text style={[styles.badgeText, { fontSize: sp(20) }]}>new</Text>
      </View>
      {versionText}
      <Arrow />
    </View>
  );
});

/**
 * Rendered after the scroll view, not inside it, so it stays at the bottom while the rows scroll.
 */
function Footer() {
  // Above the system's bottom inset (Android's navigation bar under edge-to-edge drawing).
  const { bottom } = useSafeAreaInsets();
  // React Native counts padding inside the height, so the inset is added to both: with an inset of
  // 48 the texts are still centred in rpx(110) above it.
  return (
    <View testID="about-footer" style={[styles.footer, { height: rpx(110) + bottom, paddingBottom: bottom }]}>
      <Text style={[styles.agreements, { fontSize: sp(20) }]}>
        <Text
          accessibilityRole="link"
          onPress={() => Navigation.push('/UserPrivacyPage')}
          testID="about-user-agreement"
        >
          《用户服务协议》
        </Text>
        <Text accessibilityRole="link" onPress={() => Navigation.push('/PrivacyPage')} testID="about-privacy">
          《用户隐私保护协议》
        </Text>
      </Text>
      <Text numberOfLines={1} style={[styles.footerText, { fontSize: sp(20), marginTop: rpx(10) }]}>
        {FOOTER_TEXT}
      </Text>
    </View>
  );
}

/** About us: logo, name and version, the introductions, the version row and the agreements. */
export const AboutPage = observer(function AboutPage() {
  // The initializer runs once per mount, so re-renders keep the same object and its answer. Its
  // constructor finds AppPackage in the registry, which must therefore be registered before this
  // page renders.
  const [version] = useState(() => new AboutVersion());

  useEffect(() => {
    // The promise can be dropped because getV catches its own failures; the row then keeps the
    // installed version.
    void version.getV();
  }, [version]);

  // The version row hands over its tap even when there is nothing to update: openUpdate returns
  // early unless the versions differ and the link is an http or https address.
  return (
    <View style={styles.page}>
      <AppBar
        title="关于我们"
        look={{ ...blueBarLook(), titleWeight: '600' }}
        leading={<BackButtonWidget iconStyle="dark" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          testID="about-logo"
          source={LOGO}
          style={{ width: w(192), height: w(192), marginTop: w(64) }}
          resizeMode="contain"
        />
        <Text style={[styles.name, { fontSize: sp(40), marginTop: w(24) }]}>Zavo</Text>
        <Text style={[styles.installed, { fontSize: sp(28), marginTop: w(8) }]}>v{version.installed}</Text>
        <View style={{ height: rpx(110) }} />
        <View style={styles.rows}>
          <CustomLabel
            label="公司介绍"
            testID="about-company"
            showLine
            trailing={<Arrow />}
            onTap={() => Navigation.push('CompanyInfoPage')}
          />
          <CustomLabel
            label="功能介绍"
            testID="about-function"
            showLine
            trailing={<Arrow />}
            onTap={() => Navigation.push('FunctionInfoPage')}
          />
          <CustomLabel
            label="版本更新"
            testID="about-version"
            showLine
            trailing={<VersionTrailing version={version} />}
            onTap={() => void version.openUpdate()}
          />
        </View>
      </ScrollView>
      <Footer />
    </View>
  );
});

/**
 * Holds only values that do not depend on the screen; sizes from rpx, w and sp are added inline at
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center' },
  rows: { alignSelf: 'stretch' },
  name: { color: ColorsUtil.color_333333, fontWeight: '600' },
  installed: { color: ColorsUtil.color_333333, fontWeight: '500' },
  trailingRow: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: ColorsUtil.color_999999 },
  badge: { backgroundColor: ColorsUtil.color_FF6718, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF' },
  footer: { alignItems: 'center', justifyContent: 'center' },
  agreements: { color: '#596B93' },
  footerText: { color: '#CCCCCC' },
});
