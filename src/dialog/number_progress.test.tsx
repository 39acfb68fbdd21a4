/*
 * Checks that the written percentage and the bar's width agree, within 0 to 1 and beyond it.
 */
import { render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';

import { NumberProgress } from './number_progress';

describe('NumberProgress', () => {
  // NaN has its own row because `Math.min` and `Math.max` alone would pass it through.
  it.each<[number, string, DimensionValue]>([
    [0.42, '42%', '42%'],
    [1.7, '100%', '100%'],
    [-3, '0%', '0%'],
    [Number.NaN, '0%', '0%'],
    [Infinity, '100%', '100%'],
  ])('value %p shows %s with a bar of %s', (value, text, width) => {
    render(<NumberProgress value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('number-progress-bar')).toHaveStyle({ width });
  });
});
