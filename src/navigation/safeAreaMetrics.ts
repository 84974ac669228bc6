import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the device reports them at launch: the first render needs no second pass. */
export function safeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
