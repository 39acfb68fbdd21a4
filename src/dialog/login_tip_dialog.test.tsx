/*
 * Drives the consent dialog through the real overlay host and checks what each way out leaves
 * behind: stored consent, a closed dialog, a route push or a process exit. Each test mounts
 * `OverlayHost`, opens the dialog with `openLoginTipDialog` and then presses what is on screen.
 * The returned handle tells whether the dialog is still among the overlays, while `StorageUtil`
 * tells whether consent was stored. Overlays, ports and storage are shared module state, so they
 * are set up before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageUtil } from '../common/config/local_storage';
import { Navigation } from '../platform/navigation';
import { OverlayHost } from '../platform/overlay_host';
import { Overlays } from '../platform/overlays';
import { resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { installMemoryStore } from '../platform/testing/fakes';
import {
  CONSENT_REQUIRED_TOAST,
  CONSENT_TEXT,
  CONSENT_TITLE,
  openLoginTipDialog,
  TICKED_IMAGE,
  UNTICKED_IMAGE,
} from './login_tip_dialog';

/**
 * Repeats the dialog's unexported `TICK_LABEL`; the two must stay equal or the checkbox queries
 * find nothing.
 */
const TICK_NAME = '已阅读并同意《用户协议》和《隐私政策》';

let exitProcess: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  await installMemoryStore();
  jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
  exitProcess = jest.fn();
  // The exit button calls this port, so the mock records the press and the test process keeps
  // running.
  setPorts({ exitProcess });
});

afterEach(() => {
  act(() => Overlays.clear());
  Registry.reset();
  resetPortsForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function openOverHost(onAgreed = jest.fn()) {
  render(<OverlayHost />);
  let handle: ReturnType<typeof openLoginTipDialog> | undefined;
  act(() => {
    handle = openLoginTipDialog({ onAgreed });
  });
  // `handle` is assigned inside the `act` callback, which runs before `act` returns; TypeScript
  // cannot see that, hence the `!`.
  return { onAgreed, handle: handle! };
}

describe('LoginTipDialog', () => {
  it('shows the texts; the barrier keeps it, the back key closes it without storing consent', () => {
    const onDismiss = jest.fn();
    render(<OverlayHost />);
    let handle: ReturnType<typeof openLoginTipDialog> | undefined;
    act(() => {
      handle = openLoginTipDialog({ onAgreed: jest.fn() }, onDismiss);
    });
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();

    // The dialog opens with `barrierDismissible: false`, so this press must change nothing.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(handle?.isOpen()).toBe(true);

    act(() => {
      // `true` means the back key was used up by the dialog.
      expect(Overlays.handleBack()).toBe(true);
    });
    expect(handle?.isOpen()).toBe(false);
    expect(screen.queryByTestId('login-tip-dialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(StorageUtil.getIsShowTip()).toBe(false);
  });

  it('"同意" without the tick shows the toast and keeps the dialog; with it, stores consent and closes', () => {
    const { onAgreed, handle } = openOverHost();

    // Without the tick, `agree` returns right after the toast, before it stores, closes or calls
    // `onAgreed`.
    fireEvent.press(screen.getByText('同意'));
    expect(screen.getByText(CONSENT_REQUIRED_TOAST)).toBeTruthy();
    expect(handle.isOpen()).toBe(true);
    expect(StorageUtil.getIsShowTip()).toBe(false);
    expect(onAgreed).not.toHaveBeenCalled();

    expect(screen.getByTestId('login-tip-tick').props.source).toBe(UNTICKED_IMAGE);
    expect(screen.getByRole('checkbox', { name: TICK_NAME, checked: false }).props.testID).toBe('login-tip-tick-row');
    fireEvent.press(screen.getByTestId('login-tip-tick-row'));
    expect(screen.getByTestId('login-tip-tick').props.source).toBe(TICKED_IMAGE);
    expect(screen.getByRole('checkbox', { name: TICK_NAME, checked: true }).props.testID).toBe('login-tip-tick-row');
    fireEvent.press(screen.getByText('同意'));

    // `agree` does not await `setShowTip`, so this also requires the new value to be readable
    // straight after the press.
    expect(StorageUtil.getIsShowTip()).toBe(true);
    expect(handle.isOpen()).toBe(false);
    expect(screen.queryByTestId('login-tip-dialog')).toBeNull();
    expect(onAgreed).toHaveBeenCalledTimes(1);
  });

  it('"不同意并退出app" ends the process without storing consent', () => {
    const { handle } = openOverHost();
    fireEvent.press(screen.getByText('不同意并退出app'));
    expect(exitProcess).toHaveBeenCalledTimes(1);
    expect(StorageUtil.getIsShowTip()).toBe(false);
    // The button only calls the port and does not close the dialog; with the port mocked, the
    // dialog therefore stays open.
    expect(handle.isOpen()).toBe(true);
  });

  it.each([
    ['《用户协议》', '/UserPrivacyPage'],
    ['《隐私政策》', '/PrivacyPage'],
  ])('%s steps aside and opens %s, keeping the tick for the next opening', (link, route) => {
    const onTickChanged = jest.fn();
    render(<OverlayHost />);
    let handle: ReturnType<typeof openLoginTipDialog> | undefined;
    act(() => {
      handle = openLoginTipDialog({ onAgreed: jest.fn(), onTickChanged });
    });
    fireEvent.press(screen.getByTestId('login-tip-tick-row'));
    // The tick lives in the component's state and is lost on closing; this callback is how the
    // opener learns the value to pass back later.
    expect(onTickChanged).toHaveBeenLastCalledWith(true);

    // The link is nested in the tick row but has its own `onPress`, so the press opens the
    // agreement and does not toggle the tick.
    fireEvent.press(screen.getByText(link));

    expect(Navigation.push).toHaveBeenCalledWith(route);
    expect(handle?.isOpen()).toBe(false);
    expect(StorageUtil.getIsShowTip()).toBe(false);

    act(() => {
      // The test plays the opener's part: a fresh dialog starts unticked unless `initialTicked`
      // hands the earlier value back.
      openLoginTipDialog({ onAgreed: jest.fn(), initialTicked: true });
    });
    expect(screen.getByTestId('login-tip-tick').props.source).toBe(TICKED_IMAGE);
  });

  it('counts as closed once a stack reset cleared the overlays', () => {
    const { handle } = openOverHost();
    // `close` is not called here. `isOpen` looks for the dialog's content in `Overlays.dialogs`
    // and keeps no flag of its own, so clearing the list is enough to make it false.
    act(() => Overlays.clear());
    expect(handle.isOpen()).toBe(false);
  });
});
