import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area known before the first frame, so the provider draws its children at once: without it
 * the first frame under the provider is empty (the splash would blink and start over).
 */
export function safeAreaAtStart(): Metrics | null {
  return initialWindowMetrics;
}
