import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapter, DESIGN_HEIGHT, rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import type { CustomerDto } from '../../model/user_entity';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { showBridgeAlert } from '../../widgets/web_screen/bridge_alert';
import { ORDER_TAB } from '../../widgets/web_screen/handlers/tab_handlers';
import { OrderController, OrderType } from '../order/controller/order_controller';
import {
  certificationEntry,
  type CustomerIds,
  filterAmount,
  type MineAddressInputs,
  type MineWebEntry,
  mineWebScreen,
} from './mine_addresses';
import { MineController } from './mine_controller';

export { filterAmount };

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

type EntryIcon = Extract<keyof typeof IMAGES, `mine_${string}_icon`>;

export const MASKED_AMOUNT = '***';
export const NO_PERSONAL_SETTLEMENT = '暂无权限进行个人结算';

/** n units of the 750 x 1134 design's height, with the window height of first use. */
function designHeight(n: number): number {
  const height = Adapter.mediaQuery?.height;
  return height ? (n * height) / DESIGN_HEIGHT : rpx(n);
}

/** The ids the withdrawal pages need; none when the stored record has no customer part. */
function customerIds(customer: CustomerDto | null): CustomerIds | null {
  if (customer === null) return null;
  return { customerId: customer.customerId, partnerId: customer.partnerId, organizationId: customer.organizationId };
}

interface MineItemProps {
  icon: EntryIcon;
  label: string;
  onPress: () => void;
  testID: string;
}

/** `mineItem`: one grid entry, its picture above its label. */
function MineItem({ icon, label, onPress, testID }: MineItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry} testID={testID}>
      <Image source={IMAGES[icon]} style={styles.entryIcon} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

interface OrderItemProps {
  amount: string;
  caption: string;
  onPress: () => void;
  testID: string;
}

/** `orderItem`: one half of the totals row, the amount above its caption. */
function OrderItem({ amount, caption, onPress, testID }: OrderItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.total} testID={testID}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.grid}>{children}</View>
    </View>
  );
}

function badgeImage(status: number): ImageSourcePropType {
  if (status === 3) return IMAGES.certified;
  return status === 1 || status === 2 ? IMAGES.underReview : IMAGES.notCertified;
}

/** The profile tab: the user, the certification state, the settlement totals and the services. */
export const MinePage = observer(function MinePage() {
  const mine = useController(MineController, () => new MineController());
  const order = useController(OrderController, () => new OrderController());
  const topInset = useSafeAreaInsets().top;
  const bottomInset = StorageUtil.getBtmHeight();
  const status = mine.certificationStatus;
  Log.line(`certificationStatus ==> ${status}`);
  // Read at every build: a missing or broken record only leaves out what depends on it.
  const customer = StorageUtil.getLoginModel()?.customerDto ?? null;
  const isManager = customer?.mgr === true;

  // Taken at the tap, so an address carries the token and account of that moment.
  const inputs = (): MineAddressInputs => ({
    insets: { top: topInset, bottom: bottomInset },
    token: StorageUtil.getToken(),
    merchantsNum: StorageUtil.getMerchantsNum(),
    exAccountId: mine.exAccountId,
    customer: customerIds(customer),
  });

  const open = (entry: MineWebEntry) => {
    const request = mineWebScreen(entry, inputs());
    if (request === null) {
      Log.line(`mine: ${entry} has no address`);
      return;
    }
    Navigation.push(request.route, request.params);
  };

  const onBadge = () => {
    const target = certificationEntry(mine.certificationStatus);
    if (target === 'MyEquitiesPage') Navigation.push(target);
    else open(target);
  };

  const showOrders = (type: number) => {
    const bar = Global.globalKey.current;
    order.tabType = type;
    bar?.onItemTapped(ORDER_TAB);
  };

  const onWithdrawable = () => {
    if (mine.saAccountId !== 0 || mine.exAccountId !== 0) Navigation.push('MyAssetsPage');
  };

  const onUnsettled = () => {
    if (mine.allowApplySettle) open('settleAccount');
    else showBridgeAlert(NO_PERSONAL_SETTLEMENT);
  };

  const onReport = () => {
    mine.openReportPage().catch((error: unknown) => Log.line('err =>', error));
  };

  const withdrawable = mine.isHide ? MASKED_AMOUNT : filterAmount(mine.balance, mine.customerStatus);
  const unsettled = mine.isHide ? MASKED_AMOUNT : filterAmount(mine.unSettleAmount, 1);

  return (
    <View style={styles.page} testID="mine-page">
      <StatusBar barStyle="light-content" />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        <ImageBackground source={IMAGES.header} style={styles.header} resizeMode="cover">
          <View style={[styles.headerActions, { marginTop: designHeight(64) }]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => open('customerService')}
              style={styles.headerAction}
              testID="mine-customer-service"
            >
              <Image source={IMAGES.customerService} style={styles.headerIcon} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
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
            <Pressable accessibilityRole="button" onPress={onBadge} testID="mine-certification">
              <Image source={badgeImage(status)} style={styles.badge} testID="mine-certification-badge" />
            </Pressable>
          </View>
        </ImageBackground>

        <View style={[styles.card, styles.totalsCard]}>
          <View style={styles.totalsTitle}>
            <Image source={IMAGES.propertyTitle} style={styles.propertyTitle} />
            <Pressable
              accessibilityRole="button"
              onPress={() => mine.isHideProperty()}
              style={styles.eye}
              testID="mine-eye"
            >
              <Image source={mine.isHide ? IMAGES.amountsHidden : IMAGES.amountsShown} style={styles.eyeIcon} />
            </Pressable>
            <View style={styles.spacer} />
            <Pressable
              accessibilityRole="button"
              onPress={() => open('assetDetail')}
              style={styles.records}
              testID="mine-records"
            >
              <Text style={styles.recordsText}>业务记录</Text>
              <Image source={IMAGES.arrow} style={styles.arrow} />
            </Pressable>
          </View>
          <View style={styles.totalsRow}>
            <OrderItem amount={withdrawable} caption="可提现(元)" onPress={onWithdrawable} testID="mine-withdrawable" />
            <View style={styles.totalsDivider} />
            <OrderItem amount={unsettled} caption="可结算(元)" onPress={onUnsettled} testID="mine-unsettled" />
          </View>
        </View>

        <Card title="订单服务">
          <MineItem
            icon="mine_cxdd_icon"
            label="车险订单"
            testID="mine-car-orders"
            onPress={() => showOrders(OrderType.car)}
          />
          <MineItem
            icon="mine_gxdd_icon"
            label="个险订单"
            testID="mine-personal-orders"
            onPress={() => showOrders(OrderType.personal)}
          />
          <MineItem
            icon="mine_txdd_icon"
            label="团险订单"
            testID="mine-group-orders"
            onPress={() => showOrders(OrderType.group)}
          />
          <MineItem
            icon="mine_pd_icon"
            label="我的批单"
            testID="mine-batch-orders"
            onPress={() => open('batchOrders')}
          />
          <View style={styles.entry} />
        </Card>

        <Card title="更多服务">
          <MineItem icon="mine_zytj_icon" label="增员统计" testID="mine-additions" onPress={() => open('additions')} />
          <MineItem icon="mine_zy_icon" label="在线增员" testID="mine-recruiting" onPress={() => open('recruiting')} />
          <MineItem icon="mine_fk_icon" label="我的计划书" testID="mine-plan" onPress={() => open('plan')} />
          <MineItem
            icon="mine_tj_icon"
            label="数据统计"
            testID="mine-statistics"
            onPress={() => Navigation.push('StatisticsPage')}
          />
          {isManager ? (
            <MineItem icon="mine_bbtj_icon" label="报表统计" testID="mine-report" onPress={onReport} />
          ) : null}
          <MineItem
            icon="mine_kf_icon"
            label="联系客服"
            testID="mine-contact-service"
            onPress={() => open('customerService')}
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
