import { ImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * `ImageBackground` whose picture covers its whole box. react-native-web sizes an image without a
 * width or height of its own to the picture's size (Image's `resolveAssetDimensions`), and
 * `ImageBackground` hands its image only the box's own width and height, so a box sized by its
 * parent or its content kept a 375-wide picture and a strip beside it at other screen widths.
 */
export function FilledImageBackground({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
