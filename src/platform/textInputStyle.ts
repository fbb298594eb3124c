import type { TextStyle } from 'react-native';

/** Extra style of the app's text inputs on this platform: nothing on the phone. */
export const TEXT_INPUT_PLATFORM_STYLE: TextStyle = {};
