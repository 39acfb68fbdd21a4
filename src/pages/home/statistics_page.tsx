/*
 * Draws a row of period tabs above four cards and loads the figures of the chosen period. A tap
 * marks the tab at once and records the period as the latest request; fetchFigures then asks the
 * home service, and readStatistics sorts the answer into figures, failed or malformed. Only real
 * figures reach the state, and each card picks its own number from them by key. The refs `mounted`
 * and `lastRequested` are read after the await, where a state value captured by the callback could
 * be out of date.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeApi, type PeriodIndex } from '../../api/home_api';
import { rpx, sp } from '../../common/config/adapter';
import { appThemeData } from '../../common/config/app_theme';
import { ColorsUtil } from '../../common/config/colors';
import { Log } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { BlankWebLayer } from '../../platform/web_view/blank_web_layer';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import {
  type Figures,
  figureText,
  NO_FIGURES,
  readStatistics,
  STATISTICS_CARDS,
  STATISTICS_TABS,
  type StatisticsCard,
  type StatisticsCardImage,
} from './statistics_answer';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const CARD_IMAGES = {
  s1: require('../../../assets/images/home/statistics/s1.png'),
  s2: require('../../../assets/images/home/statistics/s2.png'),
  s3: require('../../../assets/images/home/statistics/s3.png'),
  s4: require('../../../assets/images/home/statistics/s4.png'),
} satisfies Record<StatisticsCardImage, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

const PERIODS: readonly PeriodIndex[] = [0, 1, 2, 3];

/** Asks for a period's figures; null when there are none to show. Never fails: problems go to the console. */
async function fetchFigures(index: PeriodIndex): Promise<Figures | null> {
  // The try covers the registry lookup, the request and the reading, so a throw in any of them
  // ends as a logged null. Callers can therefore start a load without a catch of their own.
  try {
    const reading = readStatistics(await Registry.find(HomeApi).getStatisticsData(index));
    if (reading.kind === 'malformed') Log.line('err =>', reading.problem);
    // Null and empty figures differ: null leaves the cards as they are, while an answer whose
    // "dto" is {} counts as figures and turns all four cards to "0". A failed answer gives null
    // without a log line.
    return reading.kind === 'figures' ? reading.figures : null;
  } catch (error) {
    Log.line('err =>', error);
    return null;
  }
}

interface TabBarProps {
  selected: PeriodIndex;
  /**
   * Called for the tab already selected too; the page decides whether a tap needs a request.
   */
  onSelect: (index: PeriodIndex) => void;
}

/**
 * Holds no state: the highlight follows `selected`, so it moves on the tap and does not wait for
 * the answer. The index also picks the label, so PERIODS and STATISTICS_TABS must keep the same
 * order.
 */
function PeriodTabs({ selected, onSelect }: TabBarProps) {
  return (
    <View style={styles.tabs}>
      {PERIODS.map((index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={STATISTICS_TABS[index]}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={styles.tab}
            testID={`statistics-tab-${String(index)}`}
          >
            {/* The indicator is as wide as the label. */}
            <View style={[styles.tabLabelBox, isSelected ? styles.indicator : null]}>
              <Text style={[styles.tabLabel, isSelected ? null : styles.unselectedLabel]}>
                {STATISTICS_TABS[index]}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * With figures { vehicleCount: 12 }, the card with that key shows 12 and its unit, and the other
 * three show "0" because their keys are absent.
 */
function FigureCard({ card, figures }: { card: StatisticsCard; figures: Figures }) {
  return (
    <ImageBackground source={CARD_IMAGES[card.image]} style={styles.card}>
      <View testID={`statistics-card-${card.key}`}>
        <View style={styles.figureLine}>
          <Text style={styles.number}>{figureText(figures, card.key)}</Text>
          <Text style={styles.unit}>{card.unit}</Text>
        </View>
        <Text style={styles.label}>{card.label}</Text>
      </View>
    </ImageBackground>
  );
}

/** `tabView`: the four cards of the current figures, two rows of two. */
function TabView({ figures }: { figures: Figures }) {
  // The slices are fixed: entries 0 and 1 form the first row, 2 and 3 the second. A fifth entry in
  // STATISTICS_CARDS would not be drawn until a slice is added for it.
  const rows = [STATISTICS_CARDS.slice(0, 2), STATISTICS_CARDS.slice(2, 4)];
  return (
    <View style={styles.block}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.cardRow, rowIndex > 0 ? styles.laterRow : null]}>
          {row.map((card) => (
            <FigureCard key={card.key} card={card} figures={figures} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The user's issuing figures for today, yesterday, the last 7 or the last 30 days. */
export function StatisticsPage() {
  // Starting from NO_FIGURES makes each card read "0" until the first figures arrive.
  const [figures, setFigures] = useState<Figures>(NO_FIGURES);
  const [selected, setSelected] = useState<PeriodIndex>(0);
  // Starts at 0 to match getData's default period. Without that match the first answer would be
  // dropped, and a tap on the first tab would send a second request.
  const lastRequested = useRef<PeriodIndex>(0);
  // Set by the effect and not by the render, so it turns true again if the effect is cleaned up
  // and run once more.
  const mounted = useRef(false);

  const getData = useCallback(async (index: PeriodIndex = 0) => {
    // Example: tab 1 is tapped, then tab 2 before the first answer is in. `lastRequested` is then
    // 2, so the answer for 1 is dropped whenever it comes, and the one for 2 is shown.
    const next = await fetchFigures(index);
    // An answer for a period no longer selected is dropped, so the cards always match the tab.
    if (next !== null && mounted.current && lastRequested.current === index) setFigures(next);
  }, []);

  // getData never changes identity, so this loads once per mount. The cleanup clears the flag, and
  // an answer that arrives later sets no state.
  useEffect(() => {
    mounted.current = true;
    void getData();
    return () => {
      mounted.current = false;
    };
  }, [getData]);

  const onSelect = useCallback(
    (index: PeriodIndex) => {
      setSelected(index);
      if (index === lastRequested.current) return;
      // Must be written before getData starts, since the check after the await compares against
      // it; a stale value here would make the new period's answer look outdated.
      lastRequested.current = index;
      void getData(index);
    },
    [getData],
  );

  // One look serves both the app bar and the strip behind the tabs, so the two share the same
  // background colour.
  const look = blueBarLook();
  return (
    <View style={styles.page} testID="statistics-page">
      <AppBar title="数据统计" look={look} leading={<BackButtonWidget iconStyle="dark" />} />
      <View style={{ backgroundColor: look.background }}>
        <PeriodTabs selected={selected} onSelect={onSelect} />
      </View>
      <View style={styles.body}>
        <BlankWebLayer />
        <TabView figures={figures} />
      </View>
    </View>
  );
}

/**
 * `tabLabelBox` always has a 2-unit bottom border, transparent until `indicator` colours it, so a
 * label does not shift when its tab is selected. `unselectedLabel` overrides only the colour and
 * therefore has to come after `tabLabel` in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appThemeData.scaffoldBackgroundColor },
  tabs: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabelBox: { height: '100%', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  indicator: { borderBottomColor: '#FFFFFF' },
  tabLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  unselectedLabel: { color: 'rgba(255,255,255,0.7)' },
  body: { flex: 1 },
  block: { marginTop: rpx(8), padding: rpx(32), backgroundColor: '#FFFFFF' },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  laterRow: { marginTop: rpx(22) },
  card: { width: rpx(332), height: rpx(172), paddingTop: rpx(32), paddingLeft: rpx(32) },
  // The unit stands on the number's baseline; their line boxes differ in height.
  figureLine: { flexDirection: 'row', alignItems: 'baseline' },
  number: { fontSize: sp(44), lineHeight: sp(44), color: ColorsUtil.color_333333 },
  unit: { fontSize: sp(20), lineHeight: sp(20) * 2.4, color: ColorsUtil.color_333333 },
  label: { marginTop: rpx(10), fontSize: sp(28), color: ColorsUtil.color_8A8A8A },
});
