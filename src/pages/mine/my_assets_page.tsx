/*
 * Shows the settlement accounts from two sources: the device store decides which cards exist and
 * where their links lead, while the controller supplies the amounts printed on them. On each
 * render the stored ids become card models, each model is paired with its amounts by kind, and a
 * tap on a card pushes the web screen with the link the model carries. While mounted, the page
 * also listens on the route observer, so coming back from a pushed screen can make the controller
 * fetch again. The fund-flow card at the end is fixed text and depends on neither source.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { appRouteObserver } from '../../platform/app_route_observer';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { touchSlop } from '../../platform/touch_target';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { MineController } from './mine_controller';
import {
  type AccountCardModel,
  accountCards,
  canWithdraw,
  filterAmount,
  readStoredAccounts,
  ReturnRefresh,
  type WithdrawalLink,
} from './my_assets_rules';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const HEADER_BACKGROUND: ImageSourcePropType = require('../../../assets/images/mine/assets_header_bg.png');
const LINK_ARROW: ImageSourcePropType = require('../../../assets/images/mine/personal_arrow_icon.png');
const FUND_FLOW_ICON: ImageSourcePropType = require('../../../assets/images/mine/assets.png');
/* eslint-enable @typescript-eslint/no-require-imports */

const FUND_FLOW_STEPS: readonly { name: string; note: string | null }[] = [
  { name: '已出单', note: null },
  { name: '结算中', note: '保单生效自动结算' },
  { name: '可提现', note: '随时申请提现' },
  { name: '资金到账', note: '1个工作日到账' },
];

/** The bar's height under the status bar, in design units. */
const ASSETS_BAR_HEIGHT = 88;

function openWithdrawalScreen(link: WithdrawalLink | null): void {
  // The link is null when the stored record yielded no customer ids to put in the address. The tap
  // then ends here, so the web screen is not pushed without a url.
  if (link === null) return;
  Navigation.push('withdrawalWebScreen', { showAppBar: true, url: link.url, title: link.title });
}

/** The user's settlement accounts with their amounts, and how money reaches the user. */
export const MyAssetsPage = observer(function MyAssetsPage() {
  const controller = useController(MineController, () => new MineController());
  // The route key belongs to this one instance of the screen in the stack, so the subscription
  // below hears returns to this instance and not to another screen.
  const { key } = useRoute();
  // Kept in state so that one listener lives as long as the page. It holds the rule that spaces
  // out refreshes; a new one per render would forget the previous return, and would also make the
  // effect below unsubscribe and subscribe again each time. The void drops the result of
  // getSalePoint, so nothing here waits for the fetch.
  const [returns] = useState(() => new ReturnRefresh(() => void controller.getSalePoint()));
  // Read at mount, not at import: the app's root module imports this page through the route table.
  useEffect(() => appRouteObserver.subscribe(key, returns), [key, returns]);

  // Which cards show follows the store as of this build, not the controller's ids.
  const cards = accountCards(readStoredAccounts());
  // The keys are the card kinds, so amounts[card.kind] picks the right pair, and a new kind needs
  // an entry here too. The ex fields go with promotion and the sa fields with commission, the same
  // pairing accountCards uses for the ids. Reading them during the observer's render is what lets
  // a changed observable amount redraw the page.
  const amounts = {
    promotion: { unsettled: controller.exUnSettleAmount, balance: controller.exBalance },
    commission: { unsettled: controller.saUnSettleAmount, balance: controller.saBalance },
  };

  // The header picture is the first child of the scroll content and is positioned absolutely, so
  // it takes up no room, the cards are painted over it, and it scrolls away with them. With both
  // account ids 0 the list is empty and the fund-flow card alone is left.
  return (
    <View style={styles.page}>
      <AppBar
        title="我的资产"
        look={blueBarLook()}
        height={rpx(ASSETS_BAR_HEIGHT)}
        leading={<BackButtonWidget iconStyle="dark" />}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Image source={HEADER_BACKGROUND} style={styles.headerBackground} resizeMode="stretch" />
        {cards.map((card) => (
          <AccountCard key={card.kind} card={card} {...amounts[card.kind]} />
        ))}
        <FundFlowCard />
      </ScrollView>
    </View>
  );
});

/**
 * Both amounts arrive as the controller's raw text, possibly "--". They are not formatted
 * beforehand, because the card parses the balance to decide on the button and Figure does the
 * rounding for display.
 */
interface AccountCardProps {
  card: AccountCardModel;
  unsettled: string;
  balance: string;
}

/**
 * The withdraw button exists only for a balance above zero: "12.5" shows it, while "0.00" and "--"
 * leave its slot empty. The slot itself is always drawn at a fixed width, so the two figures keep
 * their places whether or not the button is there.
 */
function AccountCard({ card, unsettled, balance }: AccountCardProps) {
  return (
    <View style={styles.card} testID={`assets-card-${card.kind}`}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} numberOfLines={1}>
          {card.heading}
          {card.headingNote !== null && <Text style={styles.headingNote}>{card.headingNote}</Text>}
        </Text>
        <Pressable
          testID={`assets-details-${card.kind}`}
          accessibilityRole="link"
          accessibilityLabel={DETAILS_LABEL}
          hitSlop={DETAILS_SLOP}
          style={styles.detailsLink}
          onPress={() => openWithdrawalScreen(card.details)}
        >
          <Text style={styles.detailsText}>{DETAILS_LABEL}</Text>
          <Image source={LINK_ARROW} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.figuresRow}>
        <Figure label="未结算" amount={unsettled} testID={`assets-unsettled-${card.kind}`} />
        <Figure label="可提现" amount={balance} testID={`assets-balance-${card.kind}`} />
        <View style={styles.buttonSlot}>
          {canWithdraw(balance) && (
            <Pressable
              testID={`assets-withdraw-${card.kind}`}
              accessibilityRole="button"
              accessibilityLabel={WITHDRAW_LABEL}
              hitSlop={WITHDRAW_SLOP}
              style={styles.withdrawButton}
              onPress={() => openWithdrawalScreen(card.withdrawal)}
            >
              <Text style={styles.withdrawText}>{WITHDRAW_LABEL}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The amount goes through filterAmount, so "1234.5" reads 1234.50 and "--" reads 0.00. The
 * currency sign is nested in the same Text to share the baseline in smaller type, which also makes
 * it part of the text found under the testID.
 */
function Figure({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureAmount} testID={testID}>
        <Text style={styles.currency}>￥</Text>
        {filterAmount(amount)}
      </Text>
    </View>
  );
}

/** The fund-flow card's step marker: a light-blue disc with a blue dot in its middle. */
function circle() {
  // Called as a plain function rather than mounted as a component, so it must not use hooks.
  return (
    <View style={styles.circle}>
      <View style={styles.circleDot} />
    </View>
  );
}

/**
 * A step's note stands beside the line leading to the next step, so it describes the passage
 * between the two. The step names serve as keys and must stay distinct.
 */
function FundFlowCard() {
  return (
    <View style={styles.card} testID="assets-fund-flow">
      <View style={styles.flowHeading}>
        <Image source={FUND_FLOW_ICON} style={styles.flowIcon} resizeMode="contain" />
        <Text style={styles.heading}>资金流转</Text>
      </View>
      {FUND_FLOW_STEPS.map((step, index) => {
        // With four steps, index 3 is the last: it has no line below it, so its note is drawn as a
        // separate text under the name. The first step has a line but a null note, which gives a
        // bare connector.
        const last = index === FUND_FLOW_STEPS.length - 1;
        return (
          <Fragment key={step.name}>
            <View style={styles.stepRow}>
              {circle()}
              <Text style={styles.stepName}>{step.name}</Text>
            </View>
            {!last && (
              <View style={styles.joinRow}>
                <View style={styles.joinLine} />
                {step.note !== null && <Text style={styles.stepNote}>{step.note}</Text>}
              </View>
            )}
            {last && step.note !== null && <Text style={[styles.stepNote, styles.lastNote]}>{step.note}</Text>}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The disc and everything aligned to it derive from this value, so it has to be defined before the
 * style sheet below, which reads it as the module loads. The dot is MARKER / 2.5 wide with a
 * radius of MARKER / 5, exactly half its width, which keeps it round.
 */
const MARKER = rpx(28);
const DETAILS_LABEL = '查看明细';
const WITHDRAW_LABEL = '提现';
/**
 * The link's own height: its 24 type size plus the 8 of padding above and below set in
 * detailsLink. Change the two together.
 */
const DETAILS_SLOP = touchSlop({ height: sp(24) + rpx(16) });
/**
 * Likewise 26 for the type and twice the 12 of vertical padding in withdrawButton.
 */
const WITHDRAW_SLOP = touchSlop({ height: sp(26) + rpx(24) });

/**
 * Sizes are computed once, at import. The step notes line up with the step names by arithmetic:
 * taking the marker as 28 and the gap as 20, the line starts at 13.5 and is 1 wide, ending at
 * 14.5; the note's margin of 20 + 13.5 brings it to 48, the same 28 + 20 where the name starts.
 * The last note has no line before it, so lastNote sets the full 48 and must come after stepNote
 * in the style array to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F5FA' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: rpx(40) },
  headerBackground: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: rpx(400) },
  card: {
    marginTop: rpx(32),
    marginHorizontal: rpx(32),
    padding: rpx(32),
    borderRadius: rpx(16),
    backgroundColor: '#FFFFFF',
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontSize: sp(32), fontWeight: '500', color: '#333333' },
  headingNote: { fontSize: sp(24), fontWeight: 'normal', color: '#999999' },
  detailsLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(8), paddingLeft: rpx(16) },
  detailsText: { fontSize: sp(24), color: '#999999' },
  arrow: { width: rpx(24), height: rpx(24), marginLeft: rpx(4) },
  figuresRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: rpx(32) },
  figure: { flex: 1 },
  figureLabel: { fontSize: sp(24), color: '#999999' },
  figureAmount: { marginTop: rpx(12), fontSize: sp(40), fontWeight: '600', color: '#333333' },
  currency: { fontSize: sp(24) },
  buttonSlot: { width: rpx(140), alignItems: 'flex-end' },
  withdrawButton: {
    paddingHorizontal: rpx(32),
    paddingVertical: rpx(12),
    borderRadius: 9999,
    backgroundColor: ColorsUtil.color_3377FF,
  },
  withdrawText: { fontSize: sp(26), color: '#FFFFFF' },
  flowHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(24) },
  flowIcon: { width: rpx(40), height: rpx(40), marginRight: rpx(12) },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: '#D6E4FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDot: {
    width: MARKER / 2.5,
    height: MARKER / 2.5,
    borderRadius: MARKER / 5,
    backgroundColor: ColorsUtil.color_3377FF,
  },
  stepName: { marginLeft: rpx(20), fontSize: sp(28), color: '#333333' },
  joinRow: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(72) },
  // Centred under the marker.
  joinLine: { alignSelf: 'stretch', width: 1, marginLeft: MARKER / 2 - 0.5, backgroundColor: '#DDDDDD' },
  stepNote: { marginLeft: rpx(20) + MARKER / 2 - 0.5, fontSize: sp(24), color: '#999999' },
  lastNote: { marginTop: rpx(8), marginLeft: MARKER + rpx(20) },
});
