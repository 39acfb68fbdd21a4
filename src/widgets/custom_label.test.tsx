/*
 * Checks the settings row in its two forms: with a tap handler it is a pressable button, without
 * one it is plain text that ignores presses. Rerendering the same row also shows that the divider
 * and the role follow the current props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomLabel } from './custom_label';

describe('CustomLabel', () => {
  it('draws the divider only when asked', () => {
    render(<CustomLabel label="关于我们" trailing={<Text>1.0.0</Text>} showLine />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByTestId('custom-label-line')).toBeTruthy();

    screen.rerender(<CustomLabel label="关于我们" showLine={false} />);
    expect(screen.queryByTestId('custom-label-line')).toBeNull();
  });

  it('calls its tap handler, and ignores taps without one', () => {
    const onTap = jest.fn();
    render(<CustomLabel label="设置" onTap={onTap} />);
    fireEvent.press(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Without a handler the row is disabled, so the press finds nothing to call.
    screen.rerender(<CustomLabel label="设置" />);
    expect(() => fireEvent.press(screen.getByText('设置'))).not.toThrow();
  });

  it('reads as a button with its label and value only when it has a tap handler', () => {
    render(<CustomLabel label="清除缓存" valueText="1.20M" trailing={<Text>1.20M</Text>} onTap={() => undefined} />);
    // The role query matches the label alone; the size is exposed separately as the accessibility
    // value.
    const row = screen.getByRole('button', { name: '清除缓存' });
    expect(row.props.accessibilityValue).toEqual({ text: '1.20M' });

    screen.rerender(<CustomLabel label="版本" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('custom-label').props.accessibilityRole).toBe('text');
  });
});
