import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { AnimationDriver, AnimationLibrary } from './platform_contracts';

/**
 * The library's index also builds animated lists, images and scroll views, and with them the
 * whole list machinery and their style sheets, at its first use; the app animates only views,
 * so in the browser it takes the two parts it uses and the first screen starts without the rest.
 */
export const Animated: AnimationLibrary = { ...AnimatedImplementation, View: AnimatedView };

/** Browsers have no native animation driver; animations run in script. */
export const USE_NATIVE_DRIVER = false;

({ USE_NATIVE_DRIVER, Animated }) satisfies AnimationDriver;
