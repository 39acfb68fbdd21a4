/*
 * Checks which resolved image names are kept, turned into Android drawable addresses or refused.
 */
import { assetAddressOf } from './wx_native';

// `../x` gives null because dots and slashes cannot occur in a drawable name.
it.each([
  ['http://10.0.2.2:8081/assets/share.png', 'app.pkg', 'http://10.0.2.2:8081/assets/share.png'],
  ['file:///bundle/assets/share.png', null, 'file:///bundle/assets/share.png'],
  ['assets_images_share', 'app.pkg', 'android.resource://app.pkg/drawable/assets_images_share'],
  ['assets_images_share', null, null],
  ['../x', 'app.pkg', null],
])('asset %j of %j loads from %j', (resolved, applicationId, address) => {
  expect(assetAddressOf(resolved, applicationId)).toBe(address);
});
