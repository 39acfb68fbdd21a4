/**
 * Android's build fingerprint, `brand/product/device:release/id/incremental:type/tags`
 * (Build.FINGERPRINT, which expo-device gives as `osBuildFingerprint`). It is the only place the
 * device-information module exposes Build.VERSION.INCREMENTAL: its `osBuildId` is Build.DISPLAY
 * and its `osInternalBuildId` Build.ID, neither of them the incremental build number.
 */

/**
 * The incremental build number in a fingerprint; an empty text when there is none or the
 * fingerprint does not have the documented shape (an unknown value, never a wrong one).
 */
export function incrementalOf(fingerprint: string | null | undefined): string {
  if (typeof fingerprint !== 'string') return '';
  const sections = fingerprint.trim().split(':');
  if (sections.length !== 3) return '';
  const [device, version, build] = sections;
  if (device.split('/').length !== 3 || build.split('/').length !== 2) return '';
  const versionParts = version.split('/');
  if (versionParts.length !== 3) return '';
  return versionParts[2].trim();
}
