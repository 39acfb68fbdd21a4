import { incrementalOf } from './build_fingerprint';

describe('the incremental build number read from the build fingerprint', () => {
  it.each([
    [
      'a phone maker build',
      'Xiaomi/venus/venus:12/SKQ1.211006.001/V13.0.5.0.SKBCNXM:user/release-keys',
      'V13.0.5.0.SKBCNXM',
    ],
    ['a plain number', 'google/oriole/oriole:14/UQ1A.240205.004/11269751:user/release-keys', '11269751'],
    ['an emulator', 'google/sdk_gphone64_x86_64/emu64xa:14/UE1A.230829.036.A1/11228894:userdebug/dev-keys', '11228894'],
    ['a build with empty tags', 'HONOR/PGT-AN10/HNPGT:13/HONORPGT-AN10/7.1.0.150C00:user/', '7.1.0.150C00'],
    [
      'surrounding white space',
      '  OPPO/PFFM10/OP4F2F:11/RP1A.200720.011/1631781424311:user/release-keys\n',
      '1631781424311',
    ],
  ])('%s', (_case, fingerprint, incremental) => {
    expect(incrementalOf(fingerprint)).toBe(incremental);
  });

  it.each([
    ['no fingerprint', null],
    ['an empty text', ''],
    ['a text without sections', 'unknown'],
    ['the incremental section missing', 'google/oriole/oriole:14/UQ1A.240205.004:user/release-keys'],
    ['a section too many', 'google/oriole/oriole:14/UQ1A/1:x/11269751:user/release-keys'],
    ['no type and tags', 'google/oriole/oriole:14/UQ1A.240205.004/11269751'],
    ['a device part without product', 'google/oriole:14/UQ1A.240205.004/11269751:user/release-keys'],
  ])('%s: an empty text', (_case, fingerprint) => {
    expect(incrementalOf(fingerprint)).toBe('');
  });
});
