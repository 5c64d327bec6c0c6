import { Animated } from 'react-native';

import type { AnimationDriver } from './platform_contracts';

export { Animated };

/** Animations of transforms and opacity run on the native side where the platform has one. */
export const USE_NATIVE_DRIVER = true;

({ USE_NATIVE_DRIVER, Animated }) satisfies AnimationDriver;
