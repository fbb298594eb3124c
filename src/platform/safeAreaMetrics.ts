import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets when the app starts, so the first frame already holds the app. Given
 * none, the safe-area provider draws nothing until it has measured them, and the whole app is drawn a second
 * time right after. On the phone the native side knows them before JavaScript runs; the web measures them
 * (safeAreaMetrics.web.ts).
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
