import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './platform_contracts';

/**
 * The preview's page never reaches under a notch (its viewport is not `viewport-fit=cover`), so
 * its safe area starts as the whole page, measured as the provider measures it; the provider
 * measures again once drawn and follows any change.
 */
export function initialSafeArea(): Metrics {
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

({ initialSafeArea }) satisfies SafeAreaStart;
