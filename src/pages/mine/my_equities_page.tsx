/*
 * Draws the benefits screen and carries out taps on its cards, while the cards' texts, badges and
 * actions come ready from equityCards. The name and the day count are fixed when the page opens;
 * the company name and the cards are worked out on each render. A tap either opens the
 * customer-service web page, opens the assets page if an account exists at that moment, or does
 * nothing. The title bar floats over the scrolling content instead of sitting above it.
 */
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx, sp } from '../../common/config/adapter';
import { StorageUtil } from '../../common/config/local_storage';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { touchSlop } from '../../platform/touch_target';
import { BACK_LABEL } from '../../widgets/back_button';
import { FilledImageBackground } from '../../widgets/filled_image_background';
import { MineController } from './mine_controller';
import {
  type BadgeStyle,
  certificationDayCount,
  customerServiceAddress,
  type EquityCard,
  equityCards,
  hasSettlementAccount,
} from './my_equities_rules';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const BACK_ARROW: ImageSourcePropType = require('../../../assets/images/back.png');
const HEADER_BACKGROUND: ImageSourcePropType = require('../../../assets/images/mine/equities/bg.png');
const AVATAR: ImageSourcePropType = require('../../../assets/images/mine/equities/avatar.png');
const VIP_ICON: ImageSourcePropType = require('../../../assets/images/mine/equities/vipIcon.png');
const NAME_BADGE: ImageSourcePropType = require('../../../assets/images/mine/equities/name.png');
const PANEL_TITLE: ImageSourcePropType = require('../../../assets/images/mine/equities/tit.png');
/**
 * Keyed by the image names a card may carry, so adding a name to EquityCard without a picture here
 * fails the type check. Each path is written out because the bundler needs a literal in require;
 * it cannot be built from the name.
 */
const CARD_BACKGROUNDS: Record<EquityCard['image'], ImageSourcePropType> = {
  kf: require('../../../assets/images/mine/equities/kf.png'),
  yj: require('../../../assets/images/mine/equities/yj.png'),
  jy: require('../../../assets/images/mine/equities/jy.png'),
  cj: require('../../../assets/images/mine/equities/cj.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const SERVICE_TITLE = '客服中心';

/** A certified agent's benefits: name, company, days since certification and four benefit cards. */
export function MyEquitiesPage() {
  const controller = useController(MineController, () => new MineController());
  const insets = useSafeAreaInsets();
  // A missing record, customer or name gives an empty line. The initializer runs on the first
  // render only, so a name stored later shows when the page is next opened.
  const [realName] = useState(() => StorageUtil.getLoginModel()?.customerDto?.realName ?? '');
  // Counted once, when the page opens.
  const [dayCount] = useState(() => certificationDayCount(controller.accreditationTime, Date.now()));
  // Read from the store on each render, unlike the name above.
  const partnerName = StorageUtil.getPartnername() ?? '';
  // Decided at this build; the page does not follow later changes of the ids.
  const cards = equityCards(hasSettlementAccount(controller));

  // Token and insets are taken at the tap, so the address carries the current ones. The assets
  // card stays pressable even with a locked badge, and the account check is made again here
  // against the controller's present ids: with both at 0 the tap has no effect, and with an
  // account gained since the last render it opens the page although the badge still says locked.
  const onTap = (card: EquityCard) => {
    if (card.action === 'customerService') {
      Navigation.push('CustomWebView', {
        url: customerServiceAddress({ top: insets.top, bottom: insets.bottom }, StorageUtil.getToken()),
        title: SERVICE_TITLE,
        showAppBar: true,
        template: 'white',
      });
    } else if (card.action === 'assets' && hasSettlementAccount(controller)) {
      Navigation.push('MyAssetsPage');
    }
  };

  // The bar comes after the ScrollView and is positioned absolutely, so it is painted on top and
  // stays put while the header picture shows through it. Its height is the top inset plus 88
  // design units, with the inset as padding, which leaves the full 88 for the row below the status
  // bar. Each card's accessibility label joins title, badge and both lines, since a label on the
  // Pressable is read in place of the texts inside; without the badge text a listener could not
  // tell a locked card.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ScrollView style={styles.scroll}>
        <FilledImageBackground source={HEADER_BACKGROUND} style={styles.header} resizeMode="cover">
          <Image source={AVATAR} style={styles.avatar} />
          <View style={styles.headerLines}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {realName}
              </Text>
              <Image source={VIP_ICON} style={styles.vipIcon} />
              <Image source={NAME_BADGE} style={styles.nameBadge} />
            </View>
            <Text style={styles.company} numberOfLines={1} testID="equities-company">
              {partnerName}
            </Text>
            <Text style={styles.days}>{`成为认证代理人第${dayCount}天`}</Text>
          </View>
        </FilledImageBackground>
        <View style={styles.panel}>
          <Image source={PANEL_TITLE} style={styles.panelTitle} />
          {cards.map((card) => (
            <Pressable
              key={card.image}
              testID={`equity-${card.image}`}
              accessibilityRole="button"
              accessibilityLabel={[card.title, card.badge.text, ...card.lines].join('，')}
              onPress={() => onTap(card)}
              disabled={card.action === 'none'}
            >
              <FilledImageBackground source={CARD_BACKGROUNDS[card.image]} style={styles.card} resizeMode="stretch">
                <View style={styles.cardTitleRow}>
                  <Text style={styles.cardTitle}>{card.title}</Text>
                  <Badge text={card.badge.text} badgeStyle={card.badge.style} />
                </View>
                <Text style={[styles.cardLine, styles.firstLine]}>{card.lines[0]}</Text>
                <Text style={styles.cardLine}>{card.lines[1]}</Text>
              </FilledImageBackground>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bar, { height: insets.top + rpx(88), paddingTop: insets.top }]}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={touchSlop({ width: rpx(120), height: rpx(88) })}
          style={styles.barBack}
          onPress={() => Navigation.pop()}
        >
          <Image source={BACK_ARROW} style={styles.backArrow} resizeMode="contain" />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          我的权益
        </Text>
        <View style={styles.barEnd} />
      </View>
    </View>
  );
}

/**
 * Each look is split in two because a View does not hand a text colour down to the Text inside it:
 * box goes on the container, color on the label. The upcoming and locked looks draw the same, as a
 * View without a background is transparent anyway; they stay separate entries so that each
 * BadgeStyle has its own.
 */
const BADGE_LOOKS: Record<BadgeStyle, { box: ViewStyle; color: string }> = {
  unlocked: { box: { backgroundColor: '#D1A171' }, color: 'rgba(255, 255, 255, 0.8)' },
  upcoming: {
    box: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(186, 154, 110, 0.6)' },
    color: '#BA9A6E',
  },
  locked: {
    box: {
      backgroundColor: 'transparent',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(186, 154, 110, 0.6)',
    },
    color: '#BA9A6E',
  },
};

/**
 * The look's box follows the shared badge style in the array, so its entries would win over equal
 * ones there. The testID names the style and not the card, so badge-upcoming occurs twice on the
 * page, for the policy card and the lottery card.
 */
function Badge({ text, badgeStyle }: { text: string; badgeStyle: BadgeStyle }) {
  const look = BADGE_LOOKS[badgeStyle];
  return (
    <View style={[styles.badge, look.box]} testID={`badge-${badgeStyle}`}>
      <Text style={[styles.badgeText, { color: look.color }]}>{text}</Text>
    </View>
  );
}

/**
 * Several sizes depend on each other. The header's text column is at least 116 high, like the
 * avatar, so that space-between spreads its three lines over the avatar's height. The name alone
 * may shrink, so a long one is cut off while the icons beside it keep their size. In the bar, the
 * empty barEnd balances the back button to keep the title near the middle: 120 + 500 + 130 makes
 * 750 units. The card's hidden overflow clips its picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F2029' },
  scroll: { flex: 1 },
  header: {
    height: rpx(488),
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: rpx(130),
    paddingLeft: rpx(64),
  },
  avatar: { width: rpx(116), height: rpx(116) },
  headerLines: { flex: 1, marginLeft: rpx(24), justifyContent: 'space-between', minHeight: rpx(116) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: sp(36), color: '#D1A373' },
  vipIcon: { width: rpx(20), height: rpx(16), marginLeft: rpx(8) },
  nameBadge: { width: rpx(100), height: rpx(16), marginLeft: rpx(4) },
  company: { fontSize: sp(22), color: '#A28F7C' },
  days: { fontSize: sp(18), color: '#A28F7C' },
  panel: {
    marginTop: rpx(32),
    marginHorizontal: rpx(32),
    marginBottom: rpx(80),
    padding: rpx(32),
    borderRadius: rpx(16),
    backgroundColor: '#000000',
  },
  panelTitle: { width: rpx(436), height: rpx(44), alignSelf: 'center' },
  card: {
    height: rpx(184),
    marginTop: rpx(40),
    paddingLeft: rpx(32),
    paddingTop: rpx(30),
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: sp(32), color: '#503213' },
  badge: {
    width: rpx(92),
    height: rpx(32),
    marginLeft: rpx(16),
    borderRadius: rpx(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: sp(20) },
  cardLine: { fontSize: sp(24), color: '#BA9A6E' },
  firstLine: { marginTop: rpx(8) },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  barBack: { width: rpx(120), height: rpx(88), alignItems: 'center', justifyContent: 'center' },
  backArrow: { width: rpx(32), height: rpx(32) },
  barTitle: { width: rpx(500), textAlign: 'center', fontSize: sp(34), fontWeight: '500', color: '#FFFFFF' },
  barEnd: { width: rpx(130), height: rpx(88) },
});
