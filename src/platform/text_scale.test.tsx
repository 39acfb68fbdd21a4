/*
 * Checks on rendered props that pinning turns font scaling off by default, for text and text
 * fields alike.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { pinTextScale } from './text_scale';

test('text and text fields ignore the system font size unless a view asks otherwise', () => {
  pinTextScale();
  // The second call checks that pinning twice still gives the same result.
  pinTextScale();
  render(
    <>
      <Text testID="text">a</Text>
      <TextInput testID="input" />
      <Text testID="scaled" allowFontScaling>
        b
      </Text>
    </>,
  );
  expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  // The bare attribute passes true, which must win over the pinned default.
  expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
});
