import { Platform } from 'react-native';

/**
 * Whether an animation may run on the native driver. The web target has no native animated module:
 * asked for it, react-native-web warns and runs the animation in JavaScript anyway.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
