import type { AnimationDriver } from './platform_contracts';

/** Browsers have no native animation driver; animations run in script. */
export const USE_NATIVE_DRIVER = false;

({ USE_NATIVE_DRIVER }) satisfies AnimationDriver;
