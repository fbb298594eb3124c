import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` after what it is saying now (nothing happens without one). */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
