/*
 * Loads a list of codes when the page mounts and again on each refresh tap, whether from a row or
 * from the empty view. The answer passes through readInspectionCodes, and only a reading of kind
 * "rows" replaces the list; a failed, malformed or other-day answer comes back as null and leaves
 * the screen's rows alone. The page component owns the rows and hands its copy and refresh
 * callbacks down to entries that hold no state. Both actions report through the same styled snack
 * bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeApi } from '../../api/home_api';
import { rpx, sp } from '../../common/config/adapter';
import { appThemeData } from '../../common/config/app_theme';
import { ColorsUtil } from '../../common/config/colors';
import { Global } from '../../common/config/global';
import { Log } from '../../platform/log';
import { Overlays } from '../../platform/overlays';
import { Registry } from '../../platform/registry';
import { touchSlop } from '../../platform/touch_target';
import { BlankWebLayer } from '../../platform/web_view/blank_web_layer';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { devicePorts } from '../../widgets/web_screen/device_ports';
import { type InspectionCodeRow, logoAddress, nowDate, readInspectionCodes, todayKey } from './ycm_answer';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const IMAGES = {
  header: require('../../../assets/images/home/ycm.png'),
  empty: require('../../../assets/images/home/empty.png'),
  refresh: require('../../../assets/images/home/refresh.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

const SNACKBAR_MS = 2000;
/**
 * This label and the two below serve as both the visible text and the accessibility label, so the
 * spoken and the shown wording cannot drift apart.
 */
const COPY_LABEL = '复制';
const REFRESH_LABEL = '刷新';
const EMPTY_ACTION_LABEL = '点击刷新，重新获取验车码';
/**
 * Shared by the `textButton` style and the touch-area sums below. A button's height is taken as
 * its text size plus this padding above and below, so a change here reaches both.
 */
const TEXT_PADDING = rpx(8);
const TEXT_SIZE = sp(28);
/** Only up and down: "复制" and "刷新" stand side by side. */
const TEXT_BUTTON_SLOP = touchSlop({ height: TEXT_SIZE + 2 * TEXT_PADDING });
/**
 * The empty view's action uses smaller text, so it gets its own slop. The sp(20) repeats the font
 * size of `emptyAction`, and the two have to be changed together.
 */
const EMPTY_ACTION_SLOP = touchSlop({ height: sp(20) + 2 * TEXT_PADDING });

function showSnackbar(message: string): void {
  Overlays.showSnackbar({ style: 'styled', message, durationMs: SNACKBAR_MS });
}

/** Asks for the codes; hands over today's rows only. Never fails: problems go to the console. */
async function fetchTodaysRows(): Promise<InspectionCodeRow[] | null> {
  // Lookup, request and reading all happen inside the try, so a throw or a rejected request
  // becomes a log line and a null.
  try {
    const answer = await Registry.find(HomeApi).getVehicleInspectionCode();
    // Today is taken when the answer is there, so an answer arriving after midnight is judged by the new day.
    const reading = readInspectionCodes(answer, todayKey(new Date()));
    // Only a body that cannot be read is logged here. A failed answer and one dated another day
    // both give null without a line.
    if (reading.kind === 'malformed') Log.line('err =>', reading.problem);
    // An empty array is not null: an answer for today with no "dtoList" gives [], which clears the
    // list and brings up the empty view, while null keeps the rows already shown.
    return reading.kind === 'rows' ? reading.rows : null;
  } catch (error) {
    Log.line('err =>', error);
    return null;
  }
}

interface CodeEntryProps {
  row: InspectionCodeRow;
  /**
   * Used only for the test ids; the row's content comes from `row` alone.
   */
  index: number;
  onCopy: (code: string) => void;
  /**
   * Takes no argument because a refresh asks for the whole list again, not for this supplier's
   * code.
   */
  onRefresh: () => void;
}

/**
 * The outer box has the logo's size even when there is no address, so supplier names line up
 * whether or not a logo is drawn. The address is null when the id is null or the page server is
 * empty; an id of ab1 ends it with static/logo/ab1.png.
 */
function SupplierLogo({ supplierId }: { supplierId: string | null }) {
  const uri = logoAddress(Global.h5Server(), supplierId);
  // While loading, and when the logo cannot be had, the area stays empty.
  return (
    <View style={styles.logo}>
      {uri === null ? null : <Image source={{ uri }} style={styles.logo} testID="ycm-logo" />}
    </View>
  );
}

/**
 * The copy button passes the code exactly as the row holds it, so an empty code is passed on as an
 * empty string. A long supplier name is cut to one line and its side may shrink, which leaves room
 * for the code and the two buttons.
 */
function CodeEntry({ row, index, onCopy, onRefresh }: CodeEntryProps) {
  return (
    <View style={styles.entry} testID={`ycm-row-${String(index)}`}>
      <View style={styles.supplier}>
        <SupplierLogo supplierId={row.supplierId} />
        <Text style={styles.supplierName} numberOfLines={1}>
          {row.supplierName}
        </Text>
      </View>
      <View style={styles.codePart}>
        <Text style={styles.code}>{row.code}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={COPY_LABEL}
          hitSlop={TEXT_BUTTON_SLOP}
          onPress={() => onCopy(row.code)}
          style={styles.textButton}
          testID={`ycm-copy-${String(index)}`}
        >
          <Text style={styles.copy}>{COPY_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REFRESH_LABEL}
          hitSlop={TEXT_BUTTON_SLOP}
          onPress={onRefresh}
          style={[styles.textButton, styles.refresh]}
          testID={`ycm-refresh-${String(index)}`}
        >
          <Image source={IMAGES.refresh} style={styles.refreshIcon} />
          <Text style={styles.refreshText}>{REFRESH_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Its button runs the same refresh as the rows' buttons, so a first load that brought nothing can
 * be repeated without leaving the page.
 */
function EmptyState({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.empty} testID="ycm-empty">
      <Image source={IMAGES.empty} style={styles.emptyImage} />
      <Text style={styles.emptyTitle}>暂无验车码信息</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={EMPTY_ACTION_LABEL}
        hitSlop={EMPTY_ACTION_SLOP}
        onPress={onRefresh}
        style={styles.textButton}
        testID="ycm-empty-refresh"
      >
        <Text style={styles.emptyAction}>{EMPTY_ACTION_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/** Today's vehicle-inspection codes, one row per supplier, each to copy or refresh. */
export function YcmPage() {
  // Empty at first, so the empty view is also what shows until the first rows arrive.
  const [rows, setRows] = useState<InspectionCodeRow[]>([]);
  // A ref and not state: the check after the await needs the current value, and changing it should
  // not cause a redraw.
  const mounted = useRef(false);

  // Has no dependencies, so its identity is fixed; the mount effect therefore runs once per mount,
  // and `refresh` stays the same function between renders. fetchTodaysRows turns its errors into
  // null, so callers need no catch.
  const getData = useCallback(async () => {
    const todays = await fetchTodaysRows();
    // A page that has closed has nothing to redraw.
    if (todays !== null && mounted.current) setRows(todays);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getData();
    // Clears the flag when the page goes away, so an answer still on its way changes nothing.
    return () => {
      mounted.current = false;
    };
  }, [getData]);

  // Not guarded: each tap sends its own request and shows its own snack bar when that has ended.
  const refresh = useCallback(() => {
    void getData().then(() => showSnackbar('刷新成功'));
  }, [getData]);

  // The snack bar waits until the clipboard write has resolved. A rejected write only reaches the
  // log, so the user is not told that a copy succeeded when it did not.
  const copy = useCallback((code: string) => {
    devicePorts.setClipboardText(code).then(
      () => showSnackbar('复制成功'),
      (error: unknown) => Log.line('err =>', error),
    );
  }, []);

  // The header's date is read from the device clock at each render. Rows are keyed by position
  // because supplier ids may be null or repeated; that suits a list that is replaced as a whole
  // and whose entries keep no state.
  return (
    <View style={styles.page} testID="ycm-page">
      <AppBar title="验车码" look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" />} />
      <View style={styles.body}>
        <BlankWebLayer />
        <View style={styles.content}>
          <View style={styles.header}>
            <Image source={IMAGES.header} style={styles.headerIcon} />
            <Text style={styles.headerText}>{`今日 [${nowDate(new Date())}] 验车码列表`}</Text>
          </View>
          {rows.length > 0 ? (
            <FlatList
              data={rows}
              keyExtractor={(_row, index) => String(index)}
              renderItem={({ item, index }) => <CodeEntry row={item} index={index} onCopy={copy} onRefresh={refresh} />}
              ItemSeparatorComponent={Divider}
              style={styles.list}
            />
          ) : (
            <EmptyState onRefresh={refresh} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Declared at module level, so FlatList gets the same component type at each render and need not
 * remount the lines. As the item separator, it appears between rows only, not above the first or
 * below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `refresh` sets paddingLeft to 0, which wins over the paddingHorizontal of `textButton`, so the
 * gap between the two buttons is the copy button's right padding alone. `logo` styles both the box
 * and the image, which keeps them the same size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appThemeData.scaffoldBackgroundColor },
  body: { flex: 1 },
  content: { flex: 1, margin: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: rpx(44), height: rpx(44), marginRight: rpx(12) },
  headerText: { fontSize: sp(34), fontWeight: '500', color: ColorsUtil.color_333333 },
  list: { flex: 1 },
  divider: { height: 0.5, backgroundColor: ColorsUtil.color_E6E6E6 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: rpx(20) },
  supplier: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: rpx(64), height: rpx(64) },
  supplierName: {
    marginLeft: rpx(16),
    fontSize: sp(28),
    fontWeight: '500',
    color: ColorsUtil.color_333333,
    flexShrink: 1,
  },
  codePart: { flexDirection: 'row', alignItems: 'center' },
  code: { fontSize: sp(28), fontWeight: '400', lineHeight: sp(28) * 1.5, color: ColorsUtil.color_333333 },
  textButton: { paddingHorizontal: rpx(12), paddingVertical: TEXT_PADDING, flexDirection: 'row', alignItems: 'center' },
  copy: { fontSize: TEXT_SIZE, color: ColorsUtil.color_3377FF },
  refresh: { paddingLeft: 0 },
  refreshIcon: { width: 18, height: 18, tintColor: ColorsUtil.color_3377FF },
  refreshText: { fontSize: TEXT_SIZE, color: ColorsUtil.color_999999 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: rpx(160) },
  emptyImage: { width: rpx(264), height: rpx(228) },
  emptyTitle: { marginTop: rpx(24), fontSize: sp(32), fontWeight: '600', color: ColorsUtil.color_FF6718 },
  emptyAction: { fontSize: sp(20), color: ColorsUtil.color_999999 },
});
