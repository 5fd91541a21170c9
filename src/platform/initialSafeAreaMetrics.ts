/**
 * The window's frame and safe-area insets for the first render of the safe-area root. Devices take
 * the native side's constants (null when it has none: the root then renders once it measured).
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
