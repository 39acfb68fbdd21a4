import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { Log } from './log';

interface ComponentModule {
  default: ComponentType<{ allowFontScaling?: boolean }>;
}

/**
 * Pins the text scale to 1.0: the system font-size setting never changes the app's text sizes,
 * which are laid out for the 750-wide design. React Native scales each Text and TextInput unless
 * told not to, and offers no app-wide switch, so the two components are wrapped once at start-up
 * with `allowFontScaling` false as their default. The browser has no such setting.
 */
export function pinTextScale(): void {
  if (Platform.OS === 'web') return;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- the modules behind react-native's getters */
    pinModule(require('react-native/Libraries/Text/Text') as ComponentModule);
    pinModule(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    Log.line('text scale not pinned:', error);
  }
}

const pinned = new WeakSet<object>();

function pinModule(module: ComponentModule): void {
  const Original = module.default;
  if (pinned.has(module)) return;
  pinned.add(module);
  const Pinned = Object.assign(
    (props: { allowFontScaling?: boolean }) => <Original allowFontScaling={false} {...props} />,
    Original,
  );
  module.default = Pinned;
}
