/**
 * The web target hands every address to the browser in a new browsing context, never in the app's
 * own window. react-native-web's `Linking.openURL` assigns a `tel:` address to the window's
 * location: Chromium then asks whether to open the system's handler in a prompt that holds the tab
 * it was asked from (the app's) until answered, and a hidden frame's navigation asks from the same
 * tab. Asked from a new tab, the prompt holds only that tab, which Chromium closes again once the
 * handler has started; a web address simply opens in it. `noopener`: the new page gets no handle
 * on the app's window.
 */
export function openSystemLink(url: string): Promise<void> {
  try {
    window.open(new URL(url, window.location.href).href, '_blank', 'noopener');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}
