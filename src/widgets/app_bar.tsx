import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';

/** The look of one kind of app bar; the pages' bars differ only in these values. */
export interface AppBarStyle {
  background: string;
  titleColor: string;
  titleSize: number;
  /** Light status-bar icons over a dark bar. */
  lightStatusBar: boolean;
  /** The title's weight; 500 unless a page asks for another. */
  titleWeight?: TextStyle['fontWeight'];
}

/** The blue bar of the document and company pages: white title, light status-bar icons. */
export const blueBarLook = (): AppBarStyle => ({
  background: ColorsUtil.color_3377FF,
  titleColor: '#FFFFFF',
  titleSize: sp(34),
  lightStatusBar: true,
});

interface Props {
  title: string;
  look: AppBarStyle;
  /** The element at the start of the bar, usually a back button. */
  leading?: ReactNode;
  /** The bar's height below the status bar; 56 unless a page draws its own. */
  height?: number;
  testID?: string;
}

/** A flat app bar (elevation 0) below the status bar, with its title centred. */
export function AppBar({ title, look, leading, height = BAR_HEIGHT, testID = 'app-bar' }: Props) {
  const { top } = useSafeAreaInsets();
  const titleStyle: TextStyle = {
    color: look.titleColor,
    fontSize: look.titleSize,
    fontWeight: look.titleWeight ?? '500',
  };
  return (
    <View style={[styles.bar, { backgroundColor: look.background, paddingTop: top }]} testID={testID}>
      <StatusBar barStyle={look.lightStatusBar ? 'light-content' : 'dark-content'} />
      <View style={[styles.row, { height }]} testID={`${testID}-row`}>
        <View style={[styles.side, { height }]}>{leading}</View>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, { height }]} />
      </View>
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // As wide as the back button.
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
