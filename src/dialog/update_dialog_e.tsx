import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';
import { Log } from '../platform/log';
import { Overlays } from '../platform/overlays';
import { ports } from '../platform/ports';
import { touchSlop } from '../platform/touch_target';
import { isWebAddress, loggedAddress } from '../platform/web_view/loadable_address';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const HEADER_IMAGE: ImageSourcePropType = require('../../assets/images/update_top.png');
const UPDATE_BUTTON_IMAGE: ImageSourcePropType = require('../../assets/images/update_btn.png');
const CLOSE_IMAGE: ImageSourcePropType = require('../../assets/images/update_ic_close.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export const UPDATE_HEADING = '更新APP解锁更多新功能';
/** The two buttons are pictures without text; screen readers say these. */
export const UPDATE_BUTTON_LABEL = '立即更新';
export const CLOSE_BUTTON_LABEL = '关闭';

/** What the version check offers: line breaks are already in the description. */
export interface UpdateOffer {
  /** A forced update has no close button. */
  forced: boolean;
  /** Opened through the URL launcher when it is an http(s) address; empty when the server gave none. */
  downloadUrl: string;
  description: string;
}

/**
 * Extends the offer so that `openUpdateDialog` can spread one straight into the props.
 */
export interface UpdateDialogProps extends UpdateOffer {
  /** The column's width in design units. */
  width?: number;
  /**
   * Called by the close button alone, so a forced dialog never calls it.
   */
  onClose: () => void;
}

/** The header image keeps its own proportions at the dialog's width. */
function aspectRatioOf(source: ImageSourcePropType): number | undefined {
  // An image of 500 by 250 gives 2, so a header 500 wide is drawn 250 high. An unresolved source,
  // a missing or zero size, or a throwing lookup gives undefined, and the style then sets no
  // ratio.
  try {
    const { width, height } = Image.resolveAssetSource(source) ?? {};
    return width && height ? width / height : undefined;
  } catch {
    return undefined;
  }
}

async function openDownload(url: string): Promise<void> {
  if (!url) return;
  // The address comes from the server: it opens a web page, never another app or a local file.
  if (!isWebAddress(url)) {
    Log.line(`update dialog: the download address ${loggedAddress(url)} is not an http(s) address; not opened`);
    return;
  }
  try {
    await ports.openUrl(url);
  } catch (error) {
    // The dialog stays open; the user can try again.
    Log.line('Opening the download address failed:', error instanceof Error ? error.name : 'unknown error');
  }
}

/**
 * Stacks the header, the card, a gap and then either the close button or an empty space. `width`
 * is in design units and goes through `w` for the column, header and card alike, so the three stay
 * aligned.
 */
export function UpdateDialog({ forced, downloadUrl, description, width = 500, onClose }: UpdateDialogProps) {
  // Scales with the screen but stops at 60: if `w(60)` is 45 the button is 45, if it is 80 the
  // button is 60. The touch area is worked out from the same size as the picture.
  const closeSize = Math.min(w(60), 60);
  return (
    <View testID="update-dialog" style={[styles.column, { width: w(width) }]}>
      <Image
        source={HEADER_IMAGE}
        style={{ width: w(width), aspectRatio: aspectRatioOf(HEADER_IMAGE) }}
        resizeMode="stretch"
      />
      <View
        style={[
          styles.card,
          {
            width: w(width),
            paddingVertical: w(15),
            borderBottomLeftRadius: w(32),
            borderBottomRightRadius: w(32),
          },
        ]}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={{ paddingTop: w(1), alignItems: 'flex-start' }}>
          <Text style={{ color: '#000000', fontSize: sp(28), marginHorizontal: w(30) }}>{UPDATE_HEADING}</Text>
          <Text
            testID="update-description"
            style={{ color: ColorsUtil.color_666666, fontSize: sp(24), marginHorizontal: w(30), marginTop: w(24) }}
          >
            {description}
          </Text>
          <View style={{ height: w(40) }} />
          <Pressable
            testID="update-button"
            accessibilityRole="button"
            accessibilityLabel={UPDATE_BUTTON_LABEL}
            hitSlop={touchSlop({ height: w(80) })}
            onPress={() => void openDownload(downloadUrl)}
            style={[styles.updateButton, { height: w(80), marginHorizontal: w(30) }]}
          >
            <Image source={UPDATE_BUTTON_IMAGE} style={styles.fill} resizeMode="contain" />
          </Pressable>
          <View style={{ height: w(40) }} />
        </ScrollView>
      </View>
      <View style={styles.gap} />
      {forced ? (
        <View testID="update-no-close" style={styles.forcedSpace} />
      ) : (
        <Pressable
          testID="update-close"
          accessibilityRole="button"
          accessibilityLabel={CLOSE_BUTTON_LABEL}
          hitSlop={touchSlop({ width: closeSize, height: closeSize })}
          onPress={onClose}
        >
          <Image source={CLOSE_IMAGE} style={{ width: closeSize, height: closeSize }} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

/** Shows the update dialog over the current page; a tap outside or the back key closes it. */
export function openUpdateDialog(offer: UpdateOffer): () => void {
  // The content is built before `openDialog` returns, so `close` starts as a no-op. The arrow
  // function in `onClose` reads the variable at press time and finds the real function; passing
  // `close` itself would keep the no-op.
  let close: () => void = () => undefined;
  close = Overlays.openDialog({
    placement: 'center',
    barrierDismissible: true,
    backDismissible: true,
    content: <UpdateDialog {...offer} width={500} onClose={() => close()} />,
  });
  // Lets the caller close the dialog without a press by the user.
  return close;
}

/**
 * The column is held to the available height and only the card may shrink, so a long description
 * scrolls inside it while the header and close button keep their size. With `flexGrow` 0, a short
 * description leaves the card only as tall as its content.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', maxHeight: '100%' },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    flexShrink: 1,
  },
  scroll: { flexGrow: 0 },
  updateButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  gap: { height: 15 },
  forcedSpace: { height: 36 },
});
