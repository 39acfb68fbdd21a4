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
import { Card, EmptyEntry, MineHeader, MineItem, TotalsCard } from './mine_page_parts';

/** The profile tab: the user, the certification state, the settlement totals and the services. */
export const MinePage = observer(function MinePage() {
  const mine = useController(MineController, () => new MineController());
  const order = useController(OrderController, () => new OrderController());
  const topInset = useSafeAreaInsets().top;
  // Redraws on every shown value, and so reads the store again: a refreshed record may change "Mgr".
  shownValues(mine);
  const stored = mineStoredValues();
  const actions = new MinePageActions(mine, order, topInset, stored);
  const status = mine.certificationStatus;

  // After every build, as the page has always logged it.
  useEffect(() => Log.line(`certificationStatus ==> ${status}`));

  return (
    <View style={styles.page} testID="mine-page">
      <StatusBar barStyle="light-content" />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        <MineHeader mine={mine} actions={actions} />
        <TotalsCard mine={mine} actions={actions} />

        <Card title="订单服务">
          <MineItem
            icon="mine_cxdd_icon"
            label="车险订单"
            testID="mine-car-orders"
            onPress={() => actions.showOrders(OrderType.car)}
          />
          <MineItem
            icon="mine_gxdd_icon"
            label="个险订单"
            testID="mine-personal-orders"
            onPress={() => actions.showOrders(OrderType.personal)}
          />
          <MineItem
            icon="mine_txdd_icon"
            label="团险订单"
            testID="mine-group-orders"
            onPress={() => actions.showOrders(OrderType.group)}
          />
          <MineItem
            icon="mine_pd_icon"
            label="我的批单"
            testID="mine-batch-orders"
            onPress={() => actions.open('batchOrders')}
          />
          <EmptyEntry />
        </Card>

        <Card title="更多服务">
          <MineItem
            icon="mine_zytj_icon"
            label="增员统计"
            testID="mine-additions"
            onPress={() => actions.open('additions')}
          />
          <MineItem
            icon="mine_zy_icon"
            label="在线增员"
            testID="mine-recruiting"
            onPress={() => actions.open('recruiting')}
          />
          <MineItem icon="mine_fk_icon" label="我的计划书" testID="mine-plan" onPress={() => actions.open('plan')} />
          <MineItem
            icon="mine_tj_icon"
            label="数据统计"
            testID="mine-statistics"
            onPress={() => Navigation.push('StatisticsPage')}
          />
          {stored.isManager ? (
            <MineItem icon="mine_bbtj_icon" label="报表统计" testID="mine-report" onPress={actions.onReport} />
          ) : null}
          <MineItem
            icon="mine_kf_icon"
            label="联系客服"
            testID="mine-contact-service"
            onPress={() => actions.open('customerService')}
          />
          <MineItem
            icon="mine_wt_icon"
            label="常见问题"
            testID="mine-help"
            onPress={() => Navigation.push('HelpPage')}
          />
        </Card>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtil.color_F2F1F6 },
  content: { paddingBottom: rpx(40) },
});
