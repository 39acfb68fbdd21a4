/*
 * Drives the shared `Overlays` store and checks what a rendered `OverlayHost` draws for it: texts,
 * colours, padding and which layers exist. Store calls sit inside `act` so the observing host has
 * redrawn before the next assertion. The store outlives each test, so it is emptied after every
 * one, and a fake clock runs the display times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OverlayHost } from './overlay_host';
import { Overlays } from './overlays';
import { onScreenWithInsets } from './testing/safe_area';

beforeEach(() => jest.useFakeTimers());
// Clearing comes before the switch to real timers because `clear` cancels toast and snack bar
// timers that belong to the fake clock.
afterEach(() => {
  act(() => Overlays.clear());
  jest.useRealTimers();
});

/**
 * Style props here may be nested arrays; flattening merges them with later entries winning, so
 * assertions see the effective value.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

describe('OverlayHost', () => {
  it('shows only the newest toast, white 14 on black', () => {
    render(<OverlayHost />);
    // The second call hides the first toast and cancels its timer, so only the newer toast's timer
    // is left to run.
    act(() => {
      Overlays.showToast('保存失败');
      Overlays.showToast('成功保存到相册中');
    });
    expect(screen.queryByText('保存失败')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('成功保存到相册中').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 14,
    });
    expect(flatStyle('toast').backgroundColor).toBe('#000000');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('成功保存到相册中')).toBeNull();
  });

  it('draws the three snack bar styles', () => {
    render(<OverlayHost />);
    act(() => Overlays.showSnackbar({ style: 'plain', message: '登录失败' }));
    expect(screen.getByTestId('snackbar-plain')).toBeTruthy();
    expect(screen.getByText('登录失败')).toBeTruthy();

    // Without `clear` the plain bar would stay at the head of the queue for its default 3000 ms
    // and the styled one would wait unseen behind it.
    act(() => {
      Overlays.clear();
      Overlays.showSnackbar({ style: 'styled', message: '复制成功', durationMs: 2000 });
    });
    expect(flatStyle('snackbar-styled').backgroundColor).toBe('rgba(0,0,0,0.2)');
    expect(StyleSheet.flatten(screen.getByText('复制成功').props.style).color).toBe('#FFFFFF');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('复制成功')).toBeNull();

    act(() =>
      Overlays.showSnackbar({
        style: 'titled',
        title: '相机权限使用说明：',
        message: '用于拍照、录制视频等场景',
        durationMs: 5000,
      }),
    );
    expect(flatStyle('snackbar-titled').backgroundColor).toBe('#FFFFFF');
    expect(screen.getByText('相机权限使用说明：')).toBeTruthy();
    expect(screen.getByText('用于拍照、录制视频等场景')).toBeTruthy();
  });

  it('keeps one loading layer while any request still has it open', () => {
    render(<OverlayHost />);
    let closeFirst = () => undefined as void;
    let closeSecond = () => undefined as void;
    act(() => {
      closeFirst = Overlays.showLoading();
      closeSecond = Overlays.showLoading();
    });
    expect(screen.getAllByText('加载中')).toHaveLength(1);
    // Each closer removes its own id: the list goes from two entries to one here, so the layer
    // stays until the second closer empties it.
    act(() => closeFirst());
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
    act(() => closeSecond());
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  it('closes a dialog from its barrier only when the barrier may dismiss it', () => {
    const onDismiss = jest.fn();
    render(<OverlayHost />);
    act(() => {
      Overlays.openDialog({
        placement: 'center',
        barrierDismissible: false,
        backDismissible: false,
        content: <Text>同意</Text>,
        onDismiss,
      });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('同意')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => {
      // `clear` drops dialogs without calling `onDismiss`, so the single call expected below can
      // come only from the barrier press.
      Overlays.clear();
      Overlays.openDialog({
        placement: 'bottom',
        barrierDismissible: true,
        backDismissible: true,
        content: <Text>退出登录</Text>,
        onDismiss,
      });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("keeps a bottom sheet's content above the system's bottom inset, its surface reaching the edge", () => {
    render(onScreenWithInsets(<OverlayHost />));
    act(() => {
      Overlays.openDialog({
        placement: 'bottom',
        barrierDismissible: true,
        backDismissible: true,
        content: <Text>取消</Text>,
      });
    });
    // `DialogLayer` passes `insets.bottom` unchanged as the padding, so 48 is the bottom inset the
    // wrapper supplies.
    expect(flatStyle('bottom-sheet')).toMatchObject({ paddingBottom: 48, backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('bottom-sheet')).toContainElement(screen.getByText('取消'));

    act(() => {
      Overlays.clear();
      Overlays.openDialog({
        placement: 'center',
        barrierDismissible: false,
        backDismissible: false,
        content: <Text>同意</Text>,
      });
    });
    // Centred content is drawn without the sheet surface, so it gets neither the white background
    // nor the inset padding.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
