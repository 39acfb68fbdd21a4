/*
 * Compares the picture constant of the web target with the PNG on disk, both its data URI and its
 * dimensions, so replacing the asset alone fails the test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { LOAD_ERROR_PICTURE } from './load_error_picture.web';

test("the web target's load-error picture is the asset's bytes, at the asset's size", () => {
  const asset = readFileSync(resolve(__dirname, '../../../assets/images/default.png'));
  expect(LOAD_ERROR_PICTURE.uri).toBe(`data:image/png;base64,${asset.toString('base64')}`);
  // The width and height of the PNG's header.
  expect([LOAD_ERROR_PICTURE.width, LOAD_ERROR_PICTURE.height]).toEqual([
    asset.readUInt32BE(16),
    asset.readUInt32BE(20),
  ]);
});
