/*
 * Checks the label row's divider, its tap handling and what it tells a screen reader. Tests that
 * depend on screen size set width and pixel ratio first, and the screen is restored after each
 * test so that no size leaks into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomLabel } from './custom_label';
import { dividerPixels, onScreen, restoreScreen, shownDividers } from './custom_label_testing';

afterEach(restoreScreen);

describe('CustomLabel', () => {
  it('draws the divider only when asked', () => {
    render(<CustomLabel label="关于我们" trailing={<Text>1.0.0</Text>} showLine />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(dividerPixels(screen.getByTestId('custom-label'))).toBeGreaterThan(0);

    screen.rerender(<CustomLabel label="关于我们" showLine={false} />);
    expect(dividerPixels(screen.getByTestId('custom-label'))).toBe(0);
  });

  // One design unit is half a logical pixel at 375 wide: never less than one physical pixel.
  it.each([
    [375, 1, 1],
    [375, 2, 1],
    [375, 3, 2],
    [750, 1, 1],
    [750, 2, 2],
    [750, 3, 3],
  ])('at %i wide and pixel ratio %i draws a divider of %i whole physical pixels', (width, ratio, pixels) => {
    // At 375 wide and ratio 3 the divider is 0.5 × 3 = 1.5 pixels, drawn as 2; at ratio 1 it is
    // 0.5, raised to 1. At 750 wide a design unit is one logical pixel, so the result equals the
    // ratio.
    onScreen(width, ratio);
    render(
      <>
        <CustomLabel label="公司介绍" testID="first" showLine />
        <CustomLabel label="功能介绍" testID="second" showLine />
      </>,
    );
    const rows = [screen.getByTestId('first'), screen.getByTestId('second')];
    expect(rows.map(dividerPixels)).toEqual([pixels, pixels]);
    expect(shownDividers(rows)).toEqual([true, true]);
  });

  it('calls its tap handler, and ignores taps without one', () => {
    const onTap = jest.fn();
    render(<CustomLabel label="设置" onTap={onTap} />);
    // The press is fired on the text and travels up to the row's handler.
    fireEvent.press(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(1);

    screen.rerender(<CustomLabel label="设置" />);
    expect(() => fireEvent.press(screen.getByText('设置'))).not.toThrow();
  });

  it('reads as a button with its label and value only when it has a tap handler', () => {
    render(<CustomLabel label="清除缓存" valueText="1.20M" trailing={<Text>1.20M</Text>} onTap={() => undefined} />);
    // The name is the label alone; the value is announced separately, so it must not be part of
    // the name.
    const row = screen.getByRole('button', { name: '清除缓存' });
    expect(row.props.accessibilityValue).toEqual({ text: '1.20M' });

    screen.rerender(<CustomLabel label="版本" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('custom-label').props.accessibilityRole).toBe('text');
  });
});
