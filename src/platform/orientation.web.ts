import type { Orientation } from './platform_contracts';

/** A browser tab has no orientation to lock; the preview is laid out for a phone anyway. */
export async function lockPortrait(): Promise<void> {}

({ lockPortrait }) satisfies Orientation;
