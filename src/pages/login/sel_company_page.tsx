/*
 * Draws the page where a phone number linked to several companies picks the one to enter, plus an
 * app bar and foot links exported for sibling pages. Route params are turned into load arguments
 * once, an effect loads the rows from them, and the rows land in component state that drives the
 * list. A tap hands the row and the shared login controller to `selectCompany`, so no sign-in
 * logic lives here.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE } from '../../dialog/login_tip_dialog';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { useRouteParams } from '../../platform/use_route_params';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { type CompanyRow, companyTag, loadCompanyRows, readSelCompanyArgs, selectCompany } from './company_rows';
import { LoginController } from './login_controller';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const TIP_ICON: ImageSourcePropType = require('../../../assets/images/login/choose_tip_icon.png');
const ARROW: ImageSourcePropType = require('../../../assets/images/login/right.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export const SEL_COMPANY_TITLE = '选择企业进入';
const HINT = '以下企业与您当前登录的账号有关联关系，请选择进入';

/** The blue app bar of the company pages; the back arrow only where there is a page to go back to. */
export function CompanyAppBar({ title }: { title: string }) {
  // Read at render time, not subscribed to: with one route on the stack 1 > 1 is false and no
  // arrow is drawn, with two it is.
  const canGoBack = Navigation.routeCount() > 1;
  return (
    <AppBar
      title={title}
      look={blueBarLook()}
      leading={canGoBack ? <BackButtonWidget iconStyle="dark" /> : null}
      testID="company-app-bar"
    />
  );
}

/** The two links at the foot of the company pages. */
export function CompanyHelpLinks() {
  // Both links are spans nested in one text, so they sit on a single centred line and inherit its
  // font size, while each keeps its own colour and tap.
  return (
    <Text style={links.line} testID="company-help-links">
      <Text accessibilityRole="link" style={links.question} onPress={() => Navigation.push(USER_AGREEMENT_ROUTE)}>
        遇到问题？点此
      </Text>
      <Text accessibilityRole="link" style={links.service} onPress={() => Navigation.push(PRIVACY_POLICY_ROUTE)}>
        联系客服
      </Text>
    </Text>
  );
}

/** Lists the companies linked to the phone; a tap enters the company or binds it first. */
export function SelCompanyPsage() {
  const controller = useController(LoginController, () => new LoginController());
  const params = useRouteParams<'SelCompanyPsage'>();
  // The initializer runs on the first render only, so `args` keeps one identity for the life of
  // the page. The effect below depends on that: an object built anew on each render would start
  // another load after every `setRows`.
  const [args] = useState(() => readSelCompanyArgs(params));
  // Empty until the load settles, so a pending load and an empty result look the same: heading and
  // hint without rows.
  const [rows, setRows] = useState<readonly CompanyRow[]>([]);

  // Once per visit: coming back from the binding page keeps the list as it was.
  useEffect(() => {
    // Each effect run has its own flag; the cleanup clears it, so a load that finishes after the
    // page is gone is dropped.
    let mounted = true;
    void loadCompanyRows(args).then((loaded) => {
      if (mounted) setRows(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [args]);

  // The index is part of the row key because ids may repeat: partner 7 with sales 3 at positions 0
  // and 2 gives "7-3-0" and "7-3-2". The foot stays outside the scroll view, so a long list never
  // pushes the links away.
  return (
    <View style={styles.page} testID="sel-company-page">
      <CompanyAppBar title={SEL_COMPANY_TITLE} />
      <ScrollView style={styles.list} contentContainerStyle={styles.body}>
        <Text style={styles.heading}>{SEL_COMPANY_TITLE}</Text>
        <View style={styles.hintRow}>
          <Image source={TIP_ICON} style={styles.hintIcon} resizeMode="contain" />
          <Text style={styles.hint}>{HINT}</Text>
        </View>
        <View style={styles.divider} />
        {rows.map((row, index) => (
          <CompanyRowView
            key={`${String(row.partnerId)}-${String(row.salesId)}-${index}`}
            row={row}
            index={index}
            onPress={() => selectCompany(row, controller)}
          />
        ))}
      </ScrollView>
      <View style={styles.foot}>
        <CompanyHelpLinks />
      </View>
    </View>
  );
}

function CompanyRowView({ row, index, onPress }: { row: CompanyRow; index: number; onPress: () => void }) {
  // Null means no tag: the box is left out and the spoken label is the name alone. Otherwise both
  // are joined, so name A with tag B is announced as "A，B".
  const tag = companyTag(row);
  return (
    <Pressable
      testID={`company-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={tag === null ? row.partnerName : `${row.partnerName}，${tag}`}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.name} numberOfLines={2}>
        {row.partnerName}
      </Text>
      {tag !== null ? (
        <View style={styles.tag} testID={`company-row-${index}-tag`}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
      ) : null}
      <Image source={ARROW} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const links = StyleSheet.create({
  line: { textAlign: 'center', fontSize: sp(24) },
  question: { color: ColorsUtil.color_C0C0C0 },
  service: { color: ColorsUtil.color_3377FF },
});

/**
 * Sizes are computed once, when the module loads. In a row the name may shrink and wrap while the
 * tag keeps its width, the arrow's auto margin pushes it to the right edge, and `minHeight` lets a
 * two-line name grow the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  body: { paddingHorizontal: rpx(40) },
  heading: { marginTop: rpx(40), color: ColorsUtil.color_333333, fontSize: sp(40), fontWeight: '600' },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20), marginBottom: rpx(30) },
  hintIcon: { width: rpx(28), height: rpx(28), marginRight: rpx(10) },
  hint: { flex: 1, color: ColorsUtil.color_999999, fontSize: sp(24) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorsUtil.color_E6E6E6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx(110),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorsUtil.color_E6E6E6,
  },
  name: { flexShrink: 1, color: ColorsUtil.color_333333, fontSize: sp(30) },
  tag: {
    marginLeft: rpx(16),
    paddingHorizontal: rpx(10),
    paddingVertical: rpx(2),
    borderWidth: 1,
    borderColor: ColorsUtil.color_999999,
    borderRadius: rpx(6),
  },
  tagText: { color: ColorsUtil.color_999999, fontSize: sp(20) },
  arrow: { marginLeft: 'auto', width: rpx(28), height: rpx(28) },
  foot: { paddingVertical: rpx(40) },
});
