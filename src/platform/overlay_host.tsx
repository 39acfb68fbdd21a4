/*
 * Turns the state held in `Overlays` into views stacked over the app. `OverlayHost` observes the
 * store and hands plain entries and the screen insets down to one small view per kind of overlay.
 * The only thing sent back is a tap on a dialog's barrier; timers, queueing and ids stay in the
 * store.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type EdgeInsets, rpx } from '../common/config/adapter';
import { FadingCircleLoading } from '../widgets/loading';
import { type Dialog, Overlays, type Snackbar, type Toast } from './overlays';
import { useScreenInsets } from './screen_insets';

/** The toolkit's default modal barrier: black at 54 %. */
const BARRIER_COLOR = 'rgba(0,0,0,0.54)';
/** The toolkit's bottom-sheet surface. */
const SHEET_SURFACE = '#FFFFFF';

/**
 * The barrier comes first and the content's container lies over it with `box-none`, so a tap
 * beside the content passes through that container to the barrier. Without it the full-screen
 * container would swallow those taps and the dialog could not be closed from outside.
 */
function DialogLayer({ dialog, insets }: { dialog: Dialog; insets: EdgeInsets }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          // The barrier takes the tap even when it may not dismiss, so the page beneath does not
          // get it. Closing by id also runs the dialog's `onDismiss`; an id already closed is
          // ignored.
          if (dialog.barrierDismissible) Overlays.closeDialog(dialog.id);
        }}
      />
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, dialog.placement === 'bottom' ? styles.bottomSheet : styles.centered]}
      >
        {dialog.placement === 'bottom' ? (
          // The sheet reaches the screen's edge; its content stays above the system's bottom inset.
          <View testID="bottom-sheet" style={[styles.sheetSurface, { paddingBottom: insets.bottom }]}>
            {dialog.content}
          </View>
        ) : (
          dialog.content
        )}
      </View>
    </View>
  );
}

/**
 * Has no `pointerEvents` setting, so it takes touches over the full screen and blocks the dialogs
 * and pages under it. It has no press handler: only the store closes it.
 */
function LoadingLayer() {
  return (
    <View testID="loading-layer" style={[StyleSheet.absoluteFill, styles.barrier]}>
      <FadingCircleLoading />
    </View>
  );
}

/**
 * Sits 8 below the top inset, so an inset of 24 gives `top: 32`. All three variants let touches
 * through to what they cover.
 */
function SnackbarView({ snackbar, insets }: { snackbar: Snackbar; insets: EdgeInsets }) {
  const position = { top: insets.top + 8, left: insets.left + 8, right: insets.right + 8 };
  switch (snackbar.style) {
    case 'styled':
      return (
        <View
          testID="snackbar-styled"
          pointerEvents="none"
          style={[
            styles.snackbar,
            styles.styledSnackbar,
            position,
            { paddingHorizontal: rpx(24), paddingVertical: rpx(16) },
          ]}
        >
          <Text style={styles.lightText}>{snackbar.message}</Text>
        </View>
      );
    // The only variant that draws `title`; a missing or empty one leaves just the message.
    case 'titled':
      return (
        <View testID="snackbar-titled" pointerEvents="none" style={[styles.snackbar, styles.titledSnackbar, position]}>
          {snackbar.title ? <Text style={styles.title}>{snackbar.title}</Text> : null}
          <Text style={styles.darkText}>{snackbar.message}</Text>
        </View>
      );
    default:
      return (
        <View testID="snackbar-plain" pointerEvents="none" style={[styles.snackbar, styles.plainSnackbar, position]}>
          <Text style={styles.lightText}>{snackbar.message}</Text>
        </View>
      );
  }
}

/**
 * The row spans the full width only to centre the toast, and ignores touches. Its offset is added
 * to the bottom inset: 48 gives 112.
 */
function ToastView({ toast, insets }: { toast: Toast; insets: EdgeInsets }) {
  return (
    <View pointerEvents="none" style={[styles.toastRow, { bottom: insets.bottom + 64 }]}>
      <View testID="toast" style={styles.toast}>
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/**
 * The overlay layers over the navigator, drawn from `Overlays`: dialogs, one loading layer while
 * any request's overlay is open, the current snack bar and the newest toast. Placed once at the root.
 */
export const OverlayHost = observer(function OverlayHost() {
  const insets = useScreenInsets();
  // Only the head of the queue is drawn; when its time is up the store shifts it off and the next
  // one appears. It is undefined when the queue is empty.
  const snackbar = Overlays.snackbars[0];
  const { toast } = Overlays;
  // Later siblings draw over earlier ones, so a newer dialog covers an older one and the loading
  // layer covers them all, matching the order in which `handleBack` offers the key. `box-none`
  // keeps the pages usable while nothing is open.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {Overlays.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} insets={insets} />
      ))}
      {Overlays.loading.length > 0 ? <LoadingLayer /> : null}
      {snackbar ? <SnackbarView key={snackbar.id} snackbar={snackbar} insets={insets} /> : null}
      {toast ? <ToastView key={toast.id} toast={toast} insets={insets} /> : null}
    </View>
  );
});

/**
 * `bottomSheet` sets no `alignItems`, so the sheet stretches to the full width, while `centered`
 * lets content keep its own size.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  centered: { alignItems: 'center', justifyContent: 'center' },
  bottomSheet: { justifyContent: 'flex-end' },
  sheetSurface: { backgroundColor: SHEET_SURFACE },
  snackbar: { position: 'absolute', borderRadius: 8 },
  plainSnackbar: { backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14 },
  styledSnackbar: { backgroundColor: 'rgba(0,0,0,0.2)' },
  titledSnackbar: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  lightText: { color: '#FFFFFF', fontSize: 14 },
  darkText: { color: 'rgba(0,0,0,0.87)', fontSize: 14 },
  title: { color: '#000000', fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: { backgroundColor: '#000000', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  toastText: { color: '#FFFFFF', fontSize: 14 },
});
