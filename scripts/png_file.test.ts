import { Resvg } from '@resvg/resvg-js';

import { encodePng, type Rgba, unpremultiply } from './png_file';

/** A picture of the given size whose pixel colours come from `colour(x, y)`. */
function picture(width: number, height: number, colour: (x: number, y: number) => number[]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) data.set(colour(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** Reads a PNG back through the rasteriser (a decoder independent of ours): premultiplied RGBA. */
function decodedPremultiplied(png: Buffer, width: number, height: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg, { imageRendering: 1 }).render().pixels;
}

function premultiplied(data: Uint8Array): number[] {
  return Array.from(data, (value, i) => (i % 4 === 3 ? value : Math.round((value * data[i - (i % 4) + 3]) / 255)));
}

const header = (png: Buffer) => ({ bitDepth: png[24], colourType: png[25] });

describe('encodePng', () => {
  it.each([
    [
      'two colours, a width that does not fill its last byte',
      picture(13, 5, (x, y) => ((x + y) % 2 ? [255, 255, 255, 255] : [0, 0, 0, 0])),
      3,
      1,
    ],
    ['twelve colours, some translucent', picture(12, 4, (x) => [x * 20, 40, 200, x < 6 ? 255 : 40 + x * 10]), 3, 4],
    ['a hundred colours', picture(100, 2, (x) => [x * 2, 60, 90, 255]), 3, 8],
    // Smooth gradients, as the drawn pictures have, which the row filters compress.
    ['more than 256 colours, opaque', picture(40, 40, (x, y) => [x * 6, y * 6, (x * x + y * y) % 256, 255]), 2, 8],
    [
      'more than 256 colours, translucent',
      picture(40, 40, (x, y) => [x * 6, (x * y) % 256, 128, 255 - (x + y) * 3]),
      6,
      8,
    ],
  ])('%s: the smallest form that holds it, read back unchanged', (_case, input, colourType, bitDepth) => {
    const png = encodePng(input);
    expect(header(png)).toEqual({ colourType, bitDepth });
    const decoded = Array.from(decodedPremultiplied(png, input.width, input.height));
    const expected = premultiplied(input.data);
    // The rasteriser's premultiplied bytes may round a colour by one.
    const off = decoded.filter((value, i) => Math.abs(value - expected[i]) > 1);
    expect(off).toEqual([]);
  });

  it('refuses data that does not match the size', () => {
    expect(() => encodePng({ width: 2, height: 2, data: new Uint8Array(12) })).toThrow('size and data differ');
  });
});

describe('unpremultiply', () => {
  it.each([
    [
      [128, 64, 32, 128],
      [255, 128, 64, 128],
    ],
    [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
    [
      [10, 20, 30, 255],
      [10, 20, 30, 255],
    ],
    // A rounding error in the premultiplied bytes never goes past 255.
    [
      [3, 3, 3, 2],
      [255, 255, 255, 2],
    ],
  ])('%j is %j', (input, expected) => {
    expect(Array.from(unpremultiply(Uint8Array.from(input)))).toEqual(expected);
  });
});
