import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { CustomFlatButton } from '../../widgets/custom_button';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves images only through require
export const DEFAULT_PAGE_PICTURE: ImageSourcePropType = require('../../../assets/images/default.png');

export const LOAD_ERROR_TEXT = '加载出错，请稍后再试';
export const RELOAD_TEXT = '重新加载';

export interface DefaultPageProps {
  /** The action of the button. */
  onReload: () => void;
  /** The message; the load error's by default. */
  message?: string;
  /** The button's label; "重新加载" by default. */
  buttonText?: string;
  /** The picture; the app asset by default. */
  picture?: ImageSourcePropType;
}

/** The load-error page of the web screens: a picture, the message and a reload button. */
export function DefaultPage({
  onReload,
  message = LOAD_ERROR_TEXT,
  buttonText = RELOAD_TEXT,
  picture = DEFAULT_PAGE_PICTURE,
}: DefaultPageProps) {
  return (
    <View style={styles.page} testID="default-page">
      <View style={{ height: w(364) }} />
      <View style={{ width: w(372), height: w(296) }}>
        <Image source={picture} style={styles.image} resizeMode="contain" />
      </View>
      <View style={{ height: w(80) }} />
      <Text style={[styles.message, { fontSize: sp(24) }]}>{message}</Text>
      <CustomFlatButton
        fullWidth={false}
        onPressed={onReload}
        accessibilityLabel={buttonText}
        child={<Text style={[styles.reload, { fontSize: sp(28) }]}>{buttonText}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: '#FFFFFF' },
  image: { width: '100%', height: '100%' },
  message: { color: ColorsUtil.color_999999 },
  reload: { color: ColorsUtil.color_1899FF },
});
