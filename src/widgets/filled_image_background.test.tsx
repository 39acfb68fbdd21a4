/*
 * Checks the flattened style of the inner picture, since the layout itself is not computed under
 * Jest.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { FilledImageBackground } from './filled_image_background';

/**
 * Has a size of its own, which the 100% width and height must replace.
 */
const PICTURE = { uri: 'bg.png', width: 375, height: 200 };

describe('FilledImageBackground', () => {
  it.each<[string, ViewStyle]>([
    ['a box sized by its content (the sign-in header)', { paddingBottom: 30 }],
    ['a box with only a height (the benefits header and cards)', { height: 184, borderRadius: 16 }],
    ['a box with a width and height of its own', { width: 200, height: 100 }],
  ])('%s gets the picture over all of it', (_case, style) => {
    // ImageBackground passes the testID on to its inner image, so the query finds the picture and
    // not the box.
    render(<FilledImageBackground testID="background" source={PICTURE} style={style} />);
    expect(StyleSheet.flatten(screen.getByTestId('background').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
  });

  it("keeps the caller's own image style", () => {
    // The caller's image style is merged after the fill, so opacity is added while the width
    // stays.
    render(<FilledImageBackground testID="background" source={PICTURE} imageStyle={{ opacity: 0.5 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('background').props.style)).toMatchObject({
      opacity: 0.5,
      width: '100%',
    });
  });
});
