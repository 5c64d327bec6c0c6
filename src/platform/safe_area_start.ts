import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './platform_contracts';

/** The insets and frame the system gave the window at launch. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}

({ initialSafeArea }) satisfies SafeAreaStart;
