/*
 * Renders the sign-in input row on its own and checks it from the outside: the text it admits, its
 * password eye, error line and focus handle, and the countdown of its SMS button. The cases find
 * its parts by test ids that begin with the row's default prefix, under-input. Because the row
 * keeps its own text, filtered input is read back from the input's value as well as from
 * onChanged. Timers are faked around each case, so a countdown second passes only when a case
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorsUtil } from '../../common/config/colors';
import { FocusHandle } from './login_controller';
import { UnderInputField } from './under_input_field';

// Set before any render, because a countdown interval created on the real clock would not move
// with advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function input() {
  return screen.getByTestId('under-input-input');
}

/**
 * Flattening merges the label's style array, so the colour read is the one that wins: the dimmed
 * colour when it is present, otherwise the plain one.
 */
function sendLabelStyle(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style) as { color?: string };
}

describe('UnderInputField filters', () => {
  // Digits are taken first and cut afterwards: '+86-138-0013-8000' becomes 8613800138000, whose
  // first eleven digits are 86138001380, so a country code uses up room. Full-width digits fall
  // outside 0-9, which leaves '１３８abc' empty. With both flags set, the phone length of 11 wins
  // over the code length of 6.
  it.each([
    ['phone', '138 0013 8000', '13800138000', { isPhone: true }],
    ['phone', '+86-138-0013-8000', '86138001380', { isPhone: true }],
    ['phone', '1380013800012', '13800138000', { isPhone: true }],
    ['phone', '１３８abc', '', { isPhone: true }],
    ['code', '12 34-56', '123456', { isCode: true }],
    ['code', '12345678', '123456', { isCode: true }],
    ['code and phone', '1380013800012', '13800138000', { isCode: true, isPhone: true }],
    ['plain', ' a-b 1 ', ' a-b 1 ', {}],
  ])('a %s row admits the pasted %j as %j', (_, pasted, admitted, kind) => {
    const onChanged = jest.fn();
    render(<UnderInputField focusNode={new FocusHandle()} hintText="hint" onChanged={onChanged} {...kind} />);

    fireEvent.changeText(input(), pasted);

    // The parent must hear the same filtered text that the field shows, not the raw paste.
    expect(onChanged).toHaveBeenLastCalledWith(admitted);
    expect(input().props.value).toBe(admitted);
  });
});

describe('UnderInputField rows', () => {
  it('a password row hides its text until the eye is tapped', () => {
    render(<UnderInputField focusNode={new FocusHandle()} hintText="密码" isPWd />);
    expect(input().props.secureTextEntry).toBe(true);

    // The eye is a picture: screen readers hear what a tap will do.
    expect(screen.getByRole('button', { name: '显示密码' }).props.testID).toBe('under-input-eye');

    fireEvent.press(screen.getByTestId('under-input-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: '隐藏密码' }).props.testID).toBe('under-input-eye');
    fireEvent.press(screen.getByTestId('under-input-eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('a read-only row shows its initial text in its colour and cannot be edited', () => {
    render(
      <UnderInputField focusNode={new FocusHandle()} hintText="h" initValue="ACME" textColor="#123456" readOnly />,
    );
    expect(input().props.value).toBe('ACME');
    expect(input().props.editable).toBe(false);
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ color: '#123456' });
  });

  it('its focus handle releases the focus of its input', () => {
    const focus = new FocusHandle();
    // Spied before the render, because the row hands its input to the handle while mounting.
    const attach = jest.spyOn(focus, 'attach');
    const { unmount } = render(<UnderInputField focusNode={focus} hintText="h" />);
    const target = attach.mock.calls.at(-1)?.[0];
    expect(target).toBeTruthy();
    const blur = jest.spyOn(target as { blur(): void }, 'blur');
    focus.unfocus();
    expect(blur).toHaveBeenCalledTimes(1);

    unmount();
    // React calls a ref callback with null on unmount, so the handle does not hold on to an input
    // that is gone.
    expect(attach).toHaveBeenLastCalledWith(null);
  });

  it('keeps the error line in place when it is empty', () => {
    const { rerender } = render(<UnderInputField focusNode={new FocusHandle()} hintText="h" />);
    // This compares the height in the style, not a measured one, since the test renderer does no
    // layout.
    const emptyHeight = StyleSheet.flatten(screen.getByTestId('under-input-error').props.style).height;
    rerender(<UnderInputField focusNode={new FocusHandle()} hintText="h" errMsg="请输入有效的手机号码" />);
    expect(screen.getByText('请输入有效的手机号码')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('under-input-error').props.style).height).toBe(emptyHeight);
  });
});

describe('UnderInputField send button', () => {
  it('counts down after a sent code and stops its timer when the row goes away', async () => {
    const onSms = jest.fn(() => Promise.resolve(true));
    const { unmount } = render(<UnderInputField focusNode={new FocusHandle()} hintText="h" isCode onSms={onSms} />);
    expect(sendLabelStyle('获取验证码').color).toBe(ColorsUtil.color_3377FF);

    // The async act lets the promise from onSms settle, so the countdown has started before the
    // label is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('under-input-send')));
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    expect(sendLabelStyle('重新获取(60)').color).toBe('#3377FF66');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59)')).toBeTruthy();

    // A tap while counting sends nothing.
    await act(async () => fireEvent.press(screen.getByTestId('under-input-send')));
    expect(onSms).toHaveBeenCalledTimes(1);

    // Spied just before the unmount, so the one counted call comes from the row's cleanup
    // disposing of its countdown.
    const clearInterval = jest.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clearInterval).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the phone shows an error, and the label stays dimmed', async () => {
    const onSms = jest.fn(() => Promise.resolve(true));
    render(
      <UnderInputField focusNode={new FocusHandle()} hintText="h" isCode onSms={onSms} mobileErrMsg="请输入手机号码" />,
    );

    // The Pressable is only marked disabled for accessibility, so the press still reaches its
    // handler. What holds the send back is the second argument of countdown.tap, true while
    // mobileErrMsg is not empty.
    await act(async () => fireEvent.press(screen.getByTestId('under-input-send')));

    expect(onSms).not.toHaveBeenCalled();
    expect(sendLabelStyle('获取验证码').color).toBe('#3377FF66');
  });

  it('a failed send leaves the button usable at once', async () => {
    // Resolving false means no code was sent, so no countdown starts and the second tap calls
    // onSms again.
    const onSms = jest.fn(() => Promise.resolve(false));
    render(<UnderInputField focusNode={new FocusHandle()} hintText="h" isCode onSms={onSms} />);

    await act(async () => fireEvent.press(screen.getByTestId('under-input-send')));
    expect(sendLabelStyle('获取验证码').color).toBe(ColorsUtil.color_3377FF);
    await act(async () => fireEvent.press(screen.getByTestId('under-input-send')));
    expect(onSms).toHaveBeenCalledTimes(2);
  });
});
