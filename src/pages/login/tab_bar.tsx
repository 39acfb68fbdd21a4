/*
 * Draws the bottom tab bar from a fixed table of items. It keeps no state: the parent passes the
 * selected index and gets the tapped one back through a callback, so the highlight moves only when
 * the parent renders again with a new index. An item's position in the table is its tab number, so
 * the order must stay in step with the tab constants in tab_rules.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorsUtil } from '../../common/config/colors';

interface TabItem {
  /**
   * Also serves as the item's React key and accessibility label, so it has to be unique within the
   * bar.
   */
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
/** The bar's items, in tab order. */
export const TAB_ITEMS: readonly TabItem[] = [
  {
    label: '首页',
    icon: require('../../../assets/images/icon/bottom-icon/home-unselected.png'),
    selectedIcon: require('../../../assets/images/icon/bottom-icon/home-selected.png'),
  },
  {
    label: '产品',
    icon: require('../../../assets/images/icon/bottom-icon/product-unselected.png'),
    selectedIcon: require('../../../assets/images/icon/bottom-icon/product-selected.png'),
  },
  {
    label: '订单',
    icon: require('../../../assets/images/icon/bottom-icon/order-unselected.png'),
    selectedIcon: require('../../../assets/images/icon/bottom-icon/order-selected.png'),
  },
  {
    label: '我的',
    icon: require('../../../assets/images/icon/bottom-icon/me-unselected.png'),
    selectedIcon: require('../../../assets/images/icon/bottom-icon/me-selected.png'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export interface TabBarProps {
  /**
   * Compared with positions in TAB_ITEMS; a value matching none leaves every item unselected.
   */
  selectedIndex: number;
  /**
   * Runs for a tap on the already selected tab too, so a handler can react to repeated taps.
   */
  onItemTapped(index: number): void;
  /** The bottom safe-area inset, kept clear below the items. */
  bottomInset: number;
}

/** The frame's bottom navigation bar: four equal items, the selected one in the accent colour. */
export function TabBar({ selectedIndex, onItemTapped, bottomInset }: TabBarProps) {
  // The inset is added as padding, so the bar grows and its white background fills the strip below
  // the items.
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} testID="tab-bar" accessibilityRole="tabbar">
      {TAB_ITEMS.map((item, index) => {
        // One flag drives the icon, the label colour and the accessibility state, so they cannot
        // disagree.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onItemTapped(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            testID={`tab-bar-item-${index}`}
          >
            <Image source={selected ? item.selectedIcon : item.icon} style={styles.icon} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives each item a quarter of the width whatever its label's length.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorsUtil.color_E6E6E6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 24, height: 24 },
  label: { marginTop: 2, fontSize: 12, color: ColorsUtil.color_999999 },
  selectedLabel: { color: ColorsUtil.color_3377FF },
});
