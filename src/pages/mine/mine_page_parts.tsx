/*
 * Draws the building blocks of the mine page: the header, the totals card, and the titled card
 * with its grid entries. The header and the totals card are MobX observers, so reading the
 * controller's observable values while rendering is what makes them redraw. The other parts are
 * plain views fed by props. Most taps go to the MinePageActions object passed in, while the eye
 * calls the controller directly, and the settings icon and avatar push their routes themselves. A
 * status or hide flag is turned into a picture, a label or masked text at render time, and nothing
 * here keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Adapter, DESIGN_HEIGHT, rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { Navigation } from '../../platform/navigation';
import { touchSlop } from '../../platform/touch_target';
import { FilledImageBackground } from '../../widgets/filled_image_background';
import { certificationEntry, filterAmount } from './mine_addresses';
import type { MineController } from './mine_controller';
import type { MinePageActions } from './mine_page_actions';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const IMAGES = {
  header: require('../../../assets/images/mine/mine_header_bg.png'),
  customerService: require('../../../assets/images/mine/mine_customer_icon.png'),
  settings: require('../../../assets/images/mine/setting_icon.png'),
  avatar: require('../../../assets/images/mine/mine_avatar.png'),
  vip: require('../../../assets/images/mine/vip_icon.png'),
  certified: require('../../../assets/images/mine/mine_auth_certified.png'),
  underReview: require('../../../assets/images/mine/mine_auth_state.png'),
  notCertified: require('../../../assets/images/mine/mine_auth_bg.png'),
  propertyTitle: require('../../../assets/images/mine/mine_property_icon.png'),
  amountsHidden: require('../../../assets/images/mine/mine_property_hide.png'),
  amountsShown: require('../../../assets/images/mine/mine_property_show.png'),
  arrow: require('../../../assets/images/mine/mine_arrow_icon.png'),
  mine_cxdd_icon: require('../../../assets/images/mine/mine_cxdd_icon.png'),
  mine_gxdd_icon: require('../../../assets/images/mine/mine_gxdd_icon.png'),
  mine_txdd_icon: require('../../../assets/images/mine/mine_txdd_icon.png'),
  mine_pd_icon: require('../../../assets/images/mine/mine_pd_icon.png'),
  mine_zytj_icon: require('../../../assets/images/mine/mine_zytj_icon.png'),
  mine_zy_icon: require('../../../assets/images/mine/mine_zy_icon.png'),
  mine_fk_icon: require('../../../assets/images/mine/mine_fk_icon.png'),
  mine_tj_icon: require('../../../assets/images/mine/mine_tj_icon.png'),
  mine_bbtj_icon: require('../../../assets/images/mine/mine_bbtj_icon.png'),
  mine_kf_icon: require('../../../assets/images/mine/mine_kf_icon.png'),
  mine_wt_icon: require('../../../assets/images/mine/mine_wt_icon.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type EntryIcon = Extract<keyof typeof IMAGES, `mine_${string}_icon`>;

/**
 * Stands in for both totals while the controller's isHide is set. Its length is fixed, so it gives
 * no hint of how large the amount is.
 */
export const MASKED_AMOUNT = '***';

/** What the badge opens, as a screen reader names it. */
const BADGE_LABELS = { MyEquitiesPage: '我的权益', certificationStatus: '认证状态', certification: '认证' } as const;

/** n units of the 750 x 1134 design's height, with the window height of first use. */
function designHeight(n: number): number {
  // The media query may be absent, which leaves height undefined instead of throwing.
  const height = Adapter.mediaQuery?.height;
  // Scales by height, not width: a window twice DESIGN_HEIGHT high turns 64 into 128. An undefined
  // or zero height falls back to the rpx scale, so the margin does not collapse to 0.
  return height ? (n * height) / DESIGN_HEIGHT : rpx(n);
}

/**
 * Maps every number to some picture, so the badge is drawn for an unexpected status too.
 */
function badgeImage(status: number): ImageSourcePropType {
  if (status === 3) return IMAGES.certified;
  // Statuses 1 and 2 share one picture. Whatever is left, such as 0 or 4, counts as not certified.
  return status === 1 || status === 2 ? IMAGES.underReview : IMAGES.notCertified;
}

interface MineItemProps {
  /**
   * Restricted by EntryIcon to the IMAGES keys of the form mine_…_icon, so a key such as "arrow"
   * or "header" does not compile here. A new grid picture needs a key of that form in IMAGES.
   */
  icon: EntryIcon;
  /**
   * Used twice: as the text under the picture and as the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

/** `mineItem`: one grid entry, its picture above its label. */
export function MineItem({ icon, label, onPress, testID }: MineItemProps) {
  // The whole cell is the touch target, including its vertical padding, because the Pressable
  // itself carries the 20% wide entry style.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
      testID={testID}
    >
      <Image source={IMAGES[icon]} style={styles.entryIcon} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The grid's empty slot, one entry wide. */
export function EmptyEntry() {
  // Shares the style of a real entry, so a change of entry width moves the empty slot with it. It
  // has no press handler and no accessibility role.
  return <View style={styles.entry} />;
}

interface OrderItemProps {
  /**
   * Text ready for display. The caller has already formatted or masked it, and it is shown
   * unchanged.
   */
  amount: string;
  caption: string;
  onPress: () => void;
  testID: string;
}

/** `orderItem`: one half of the totals row, the amount above its caption. */
function OrderItem({ amount, caption, onPress, testID }: OrderItemProps) {
  // The spoken name is built from the same amount string as the visible text, so hidden totals
  // stay hidden from a screen reader as well: it gets "可提现(元) ***". Both halves use flex 1 and so
  // share the row equally on either side of the divider.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${amount}`}
      onPress={onPress}
      style={styles.total}
      testID={testID}
    >
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Children go into a wrapping row and are expected to bring their own width. With entries of 20%,
 * the sixth child starts a second line.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.grid}>{children}</View>
    </View>
  );
}

interface PartProps {
  /**
   * Has to be read inside the observer's render. Values copied out by a parent and passed down as
   * plain props would not be tracked here.
   */
  mine: MineController;
  /**
   * Some handlers are passed on detached, as in onPress={actions.onBadge}. That works because
   * MinePageActions defines them as arrow-function fields; as ordinary methods they would lose
   * their "this".
   */
  actions: MinePageActions;
}

/** The header: service and settings icons, the user's names and the certification badge. */
export const MineHeader = observer(function MineHeader({ mine, actions }: PartProps) {
  // One reading drives the VIP mark, the badge picture and the badge's spoken name, so the three
  // agree within a render. Status 3 gives both the VIP mark and the certified picture.
  const status = mine.certificationStatus;
  // The 80 by 60 box repeats the size in styles.headerAction and serves both icons. Change the two
  // places together, or the extra touch area is worked out from the wrong size.
  const iconSlop = touchSlop({ width: rpx(80), height: rpx(60) });
  // The badge's label comes from certificationEntry, the function onBadge also uses to pick its
  // destination, so the spoken name matches what the tap opens. Both name lines are limited to one
  // line, which keeps a long name from stretching the header.
  return (
    <FilledImageBackground source={IMAGES.header} style={styles.header} resizeMode="cover" testID="mine-header-picture">
      <View style={[styles.headerActions, { marginTop: designHeight(64) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="客服中心"
          hitSlop={iconSlop}
          onPress={() => actions.open('customerService')}
          style={styles.headerAction}
          testID="mine-customer-service"
        >
          <Image source={IMAGES.customerService} style={styles.headerIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="系统设置"
          hitSlop={iconSlop}
          onPress={() => Navigation.push('MineSettingPage')}
          style={styles.headerAction}
          testID="mine-settings"
        >
          <Image source={IMAGES.settings} style={styles.headerIcon} />
        </Pressable>
      </View>
      <View style={styles.profile}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="个人信息"
          onPress={() => Navigation.push('PersonalInfoPage')}
          testID="mine-avatar"
        >
          <Image source={IMAGES.avatar} style={styles.avatar} />
        </Pressable>
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text style={styles.realName} numberOfLines={1}>
              {mine.realName}
            </Text>
            {status === 3 ? <Image source={IMAGES.vip} style={styles.vip} testID="mine-vip" /> : null}
          </View>
          <Text style={styles.partnerName} numberOfLines={1}>
            {mine.partnerName}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BADGE_LABELS[certificationEntry(status)]}
          hitSlop={touchSlop({ width: rpx(150), height: rpx(50) })}
          onPress={actions.onBadge}
          testID="mine-certification"
        >
          <Image source={badgeImage(status)} style={styles.badge} testID="mine-certification-badge" />
        </Pressable>
      </View>
    </FilledImageBackground>
  );
});

/** The totals card: the eye, the business records and the two settlement totals. */
export const TotalsCard = observer(function TotalsCard({ mine, actions }: PartProps) {
  // The hide flag is tested first, so no amount is formatted while the totals are hidden. The
  // balance is filtered together with the customer's status.
  const withdrawable = mine.isHide ? MASKED_AMOUNT : filterAmount(mine.balance, mine.customerStatus);
  // The second argument is the constant 1, so this total, unlike the withdrawable one, does not
  // change with customerStatus.
  const unsettled = mine.isHide ? MASKED_AMOUNT : filterAmount(mine.unSettleAmount, 1);
  // The eye's label names what a tap will do, not the present state: hidden amounts give "显示金额".
  // Its touch box is the icon plus the padding of styles.eye on both sides, 36 + 2 × 16 = 68 wide
  // and 36 + 2 × 8 = 52 high, so the numbers must follow that style. Masking changes the text
  // alone; both totals can still be tapped.
  return (
    <View style={[styles.card, styles.totalsCard]}>
      <View style={styles.totalsTitle}>
        <Image source={IMAGES.propertyTitle} style={styles.propertyTitle} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mine.isHide ? '显示金额' : '隐藏金额'}
          hitSlop={touchSlop({ width: rpx(36 + 2 * 16), height: rpx(36 + 2 * 8) })}
          onPress={() => mine.isHideProperty()}
          style={styles.eye}
          testID="mine-eye"
        >
          <Image source={mine.isHide ? IMAGES.amountsHidden : IMAGES.amountsShown} style={styles.eyeIcon} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="业务记录"
          // The row is a line of small text: at most its font size plus its padding high.
          hitSlop={touchSlop({ height: sp(26) * 1.4 + rpx(16) })}
          onPress={() => actions.open('assetDetail')}
          style={styles.records}
          testID="mine-records"
        >
          <Text style={styles.recordsText}>业务记录</Text>
          <Image source={IMAGES.arrow} style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.totalsRow}>
        <OrderItem
          amount={withdrawable}
          caption="可提现(元)"
          onPress={actions.onWithdrawable}
          testID="mine-withdrawable"
        />
        <View style={styles.totalsDivider} />
        <OrderItem amount={unsettled} caption="可结算(元)" onPress={actions.onUnsettled} testID="mine-unsettled" />
      </View>
    </View>
  );
});

/**
 * The sizes are computed once, when the module loads. The header's bottom padding of 110 works
 * with the totals card's top margin of -80: a totals card placed directly below covers 80 units of
 * the header and leaves 30 of that padding visible. That margin overrides the one in card because
 * totalsCard comes later in the style array. Five entries of 20% fill a grid row exactly, so any
 * horizontal margin on an entry would push the fifth to the next line.
 */
const styles = StyleSheet.create({
  header: { width: '100%', paddingBottom: rpx(110) },
  headerActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: rpx(10) },
  headerAction: { width: rpx(80), height: rpx(60), alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: rpx(40), height: rpx(40) },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(40), marginTop: rpx(20) },
  avatar: { width: rpx(120), height: rpx(120), borderRadius: rpx(60) },
  names: { flex: 1, marginLeft: rpx(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  realName: { flexShrink: 1, color: '#FFFFFF', fontSize: sp(36), fontWeight: 'bold' },
  vip: { width: rpx(36), height: rpx(36), marginLeft: rpx(10) },
  partnerName: { marginTop: rpx(10), color: '#FFFFFF', fontSize: sp(26) },
  badge: { width: rpx(150), height: rpx(50) },
  card: {
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    paddingVertical: rpx(24),
    borderRadius: rpx(16),
    backgroundColor: '#FFFFFF',
  },
  totalsCard: { marginTop: rpx(-80) },
  totalsTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30) },
  propertyTitle: { width: rpx(40), height: rpx(40) },
  eye: { paddingHorizontal: rpx(16), paddingVertical: rpx(8) },
  eyeIcon: { width: rpx(36), height: rpx(36) },
  spacer: { flex: 1 },
  records: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(8) },
  recordsText: { color: ColorsUtil.color_666666, fontSize: sp(26) },
  arrow: { width: rpx(24), height: rpx(24), marginLeft: rpx(6) },
  totalsRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24) },
  totalsDivider: { width: StyleSheet.hairlineWidth, height: rpx(60), backgroundColor: ColorsUtil.color_E6E6E6 },
  total: { flex: 1, alignItems: 'center', paddingVertical: rpx(10) },
  amount: { color: ColorsUtil.color_333333, fontSize: sp(40), fontWeight: 'bold' },
  caption: { marginTop: rpx(10), color: ColorsUtil.color_999999, fontSize: sp(24) },
  cardTitle: { paddingHorizontal: rpx(30), color: ColorsUtil.color_333333, fontSize: sp(30), fontWeight: 'bold' },
  // Five entries a row; the order card's empty slot keeps its four in line with the grid below.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(10) },
  entry: { width: '20%', alignItems: 'center', paddingVertical: rpx(20) },
  entryIcon: { width: rpx(56), height: rpx(56) },
  entryLabel: { marginTop: rpx(12), color: ColorsUtil.color_333333, fontSize: sp(24) },
});
