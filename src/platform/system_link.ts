import { Linking } from 'react-native';

/** Hands an address to the system: the dialer, the browser, the app its scheme belongs to. */
export function openSystemLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
