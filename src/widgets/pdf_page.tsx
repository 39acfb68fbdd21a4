/*
 * Supplies what a PDF screen needs around the viewer: reading the route, deciding whether an
 * address may be loaded, and drawing the bar, the error text and the share button. The screen
 * takes its address from usePdfViewParams, checks it with downloadRefusal before rendering a
 * viewer, and gives PdfPage the viewer or DownloadError as children. Nothing here keeps state;
 * copying, sharing and failures belong to the screen.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appThemeData } from '../common/config/app_theme';
import { describe } from '../platform/log';
import { useRouteParams } from '../platform/use_route_params';
import { BackButtonWidget } from './back_button';

/* The PDF view's page, address rule and copy text, shared by the native and the web view. */

export interface PdfViewParams {
  title: string | null;
  url: string;
}

export const COPY_LINK_LABEL = '复制链接';
export const DOWNLOAD_ERROR_PREFIX = '下载错误 ';
const SHARE_BUTTON_COLOR = '#2196F3';

/** The address as given when it starts with "http", otherwise with "https://" in front. */
export function pdfAddress(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

/** Only documents on http(s) are fetched; anything else ("httpx:", a broken address) is refused. */
export function downloadRefusal(address: string): Error | null {
  let parsed: URL;
  // The error is returned, not thrown, so a caller can keep it as state to show, or just compare
  // the result with null.
  try {
    parsed = new URL(address);
  } catch {
    return new Error(`not a document address: ${address}`);
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:'
    ? null
    : new Error(`not an http(s) address: ${address}`);
}

export function copiedToast(address: string): string {
  return `已复制链接: ${address}`;
}

/** The route's parameters as given, a wrong type read as absent. */
export function usePdfViewParams(): { title: string | null; address: string } {
  // The declared types are not enforced at run time, so both values are tested. A missing url
  // still yields a string, which downloadRefusal then rejects.
  const { title, url } = useRouteParams<'PdfView'>();
  return { title: typeof title === 'string' ? title : null, address: pdfAddress(typeof url === 'string' ? url : '') };
}

export function DownloadError({ error }: { error: unknown }) {
  return (
    <View style={styles.centred}>
      <Text>{`${DOWNLOAD_ERROR_PREFIX}${describe(error)}`}</Text>
    </View>
  );
}

/** The material share glyph: three dots joined by two strokes. */
function ShareIcon() {
  // The strokes come first so that the dots, painted later, cover their ends.
  return (
    <View style={styles.icon} testID="share-icon">
      <View style={[styles.stroke, styles.upperStroke]} />
      <View style={[styles.stroke, styles.lowerStroke]} />
      <View style={[styles.dot, styles.rightTop]} />
      <View style={[styles.dot, styles.left]} />
      <View style={[styles.dot, styles.rightBottom]} />
    </View>
  );
}

interface PdfPageProps {
  title: string | null;
  onCopy(): void;
  onShare(): void;
  children: ReactNode;
}

/** The page around the document: the theme's bar with the title and "复制链接", the share button. */
export function PdfPage({ title, onCopy, onShare, children }: PdfPageProps) {
  // The top inset pads the bar, so its colour reaches behind the status bar. The bottom inset
  // lifts the share button: 48 puts it 16 + 48 = 64 from the edge.
  const { top, bottom } = useSafeAreaInsets();
  const bar = appThemeData.appBar;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top, backgroundColor: bar.backgroundColor }]} testID="app-bar">
        <BackButtonWidget />
        <Text style={[styles.title, bar.titleStyle]} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={COPY_LINK_LABEL}
          onPress={onCopy}
          style={styles.action}
          testID="copy-link"
        >
          <Text style={{ color: bar.iconColor }}>{COPY_LINK_LABEL}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
      <View testID="share-fab" style={[styles.fab, { bottom: FAB_MARGIN + bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          onPress={onShare}
          style={styles.fabTap}
          testID="share-pdf"
        >
          <ShareIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The styles below read these while the module loads, so they must stay above them; PdfPage reads
 * FAB_MARGIN only when it renders.
 */
const FAB_SIZE = 56;
const FAB_MARGIN = 16;
/**
 * In the 18 by 20 icon, 6-wide dots have their centres at (15, 3), (3, 10) and (15, 17). The
 * strokes' offsets and angles are fixed numbers fitted to that, so they change together.
 */
const DOT = 6;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appThemeData.scaffoldBackgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: appThemeData.appBar.elevation,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  title: { flex: 1, fontWeight: '500' },
  action: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: SHARE_BUTTON_COLOR,
    elevation: 6,
    overflow: 'hidden',
  },
  fabTap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 20 },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#FFFFFF' },
  rightTop: { right: 0, top: 0 },
  left: { left: 0, top: 7 },
  rightBottom: { right: 0, bottom: 0 },
  stroke: { position: 'absolute', left: 3, width: 13, height: 1.5, backgroundColor: '#FFFFFF' },
  upperStroke: { top: 6.5, transform: [{ rotate: '-32deg' }] },
  lowerStroke: { top: 12, transform: [{ rotate: '32deg' }] },
});
