import type { SecureWindow } from './platform_contracts';

/** Browsers offer no way to keep a page out of screenshots; the step is skipped. */
export async function setSecureWindow(_on: boolean): Promise<void> {}

({ setSecureWindow }) satisfies SecureWindow;
