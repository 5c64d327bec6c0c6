/** A browser tab has no orientation to lock; the preview is laid out for a phone anyway. */
export async function lockPortrait(): Promise<void> {}
