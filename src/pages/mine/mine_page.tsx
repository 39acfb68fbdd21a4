/*
 * Draws the profile tab as one scrolling column: header, totals card, and two cards of service
 * entries taken from a constant table. Each build reads the observable values, then the stored
 * user record, and wraps both with the two controllers in a new MinePageActions that the children
 * receive for their taps. The table holds no state of its own; an entry gets the actions of the
 * current build when it is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { OrderController, OrderType } from '../order/controller/order_controller';
import { MineController } from './mine_controller';
import { MinePageActions, mineStoredValues, shownValues } from './mine_page_actions';
import { Card, EmptyEntry, type EntryIcon, MineHeader, MineItem, TotalsCard } from './mine_page_parts';

/**
 * One row of the table. The label is both the visible text and the screen reader's name, and
 * testID also serves as the React key, so it must be unique within its card.
 */
interface GridEntry {
  icon: EntryIcon;
  label: string;
  testID: string;
  /**
   * Takes the actions as an argument because the table is created once at load, while the actions
   * are rebuilt with the page.
   */
  run(actions: MinePageActions): void;
  /** Shown to managers only (the stored record's "Mgr"). */
  managerOnly?: boolean;
}

/** The two cards of entries under the totals, in their order. */
const ENTRY_CARDS: readonly { title: string; entries: readonly GridEntry[]; fillsRow?: boolean }[] = [
  {
    title: '订单服务',
    // Four entries and an empty slot fill the row of five.
    fillsRow: true,
    entries: [
      { icon: 'mine_cxdd_icon', label: '车险订单', testID: 'mine-car-orders', run: (a) => a.showOrders(OrderType.car) },
      {
        icon: 'mine_gxdd_icon',
        label: '个险订单',
        testID: 'mine-personal-orders',
        run: (a) => a.showOrders(OrderType.personal),
      },
      {
        icon: 'mine_txdd_icon',
        label: '团险订单',
        testID: 'mine-group-orders',
        run: (a) => a.showOrders(OrderType.group),
      },
      { icon: 'mine_pd_icon', label: '我的批单', testID: 'mine-batch-orders', run: (a) => a.open('batchOrders') },
    ],
  },
  {
    title: '更多服务',
    entries: [
      { icon: 'mine_zytj_icon', label: '增员统计', testID: 'mine-additions', run: (a) => a.open('additions') },
      { icon: 'mine_zy_icon', label: '在线增员', testID: 'mine-recruiting', run: (a) => a.open('recruiting') },
      { icon: 'mine_fk_icon', label: '我的计划书', testID: 'mine-plan', run: (a) => a.open('plan') },
      {
        icon: 'mine_tj_icon',
        label: '数据统计',
        testID: 'mine-statistics',
        // Pushed directly, without the actions: this page needs no address, token or account.
        run: () => Navigation.push('StatisticsPage'),
      },
      { icon: 'mine_bbtj_icon', label: '报表统计', testID: 'mine-report', run: (a) => a.onReport(), managerOnly: true },
      {
        icon: 'mine_kf_icon',
        label: '联系客服',
        testID: 'mine-contact-service',
        run: (a) => a.open('customerService'),
      },
      { icon: 'mine_wt_icon', label: '常见问题', testID: 'mine-help', run: () => Navigation.push('HelpPage') },
    ],
  },
];

/** The profile tab: the user, the certification state, the settlement totals and the services. */
export const MinePage = observer(function MinePage() {
  const mine = useController(MineController, () => new MineController());
  // Obtained here because showOrders writes the chosen order type to it before the tab switches.
  const order = useController(OrderController, () => new OrderController());
  const topInset = useSafeAreaInsets().top;
  // Redraws on every shown value, and so reads the store again: a refreshed record may change "Mgr".
  shownValues(mine);
  // Read after shownValues and on each build, not cached, so "Mgr" and the customer ids follow the
  // stored record.
  const stored = mineStoredValues();
  // The top inset and stored values are fixed for this build, whereas token, merchant code and
  // account id are looked up at the tap.
  const actions = new MinePageActions(mine, order, topInset, stored);
  const status = mine.certificationStatus;

  // After every build, as the page has always logged it.
  useEffect(() => Log.line(`certificationStatus ==> ${status}`));

  // Entries without managerOnly pass the filter. A manager sees seven entries in the second card,
  // wrapped as five and two; other users see six, wrapped as five and one.
  return (
    <View style={styles.page} testID="mine-page">
      <StatusBar barStyle="light-content" />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        <MineHeader mine={mine} actions={actions} />
        <TotalsCard mine={mine} actions={actions} />

        {ENTRY_CARDS.map(({ title, entries, fillsRow }) => (
          <Card key={title} title={title}>
            {entries
              .filter((entry) => entry.managerOnly !== true || stored.isManager)
              .map((entry) => (
                <MineItem
                  key={entry.testID}
                  icon={entry.icon}
                  label={entry.label}
                  testID={entry.testID}
                  onPress={() => entry.run(actions)}
                />
              ))}
            {fillsRow ? <EmptyEntry /> : null}
          </Card>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtil.color_F2F1F6 },
  content: { paddingBottom: rpx(40) },
});
