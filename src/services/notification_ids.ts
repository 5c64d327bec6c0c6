/**
 * Notice ids, in ranges that cannot meet: a notice with the same id replaces the earlier one, so
 * the fixed notices each keep one id of their own, and the page's notices draw from a range above
 * them.
 */
export const REEL_SESSION_NOTICE_ID = 1;
export const VISIT_NOTICE_ID = 2;
export const LOOSENING_NOTICE_ID = 3;

export const PAGE_NOTICE_FIRST_ID = 1000;
/** Page notices cycle through this many ids, kept within a 32-bit notice id. */
const PAGE_NOTICE_ID_COUNT = 1_000_000;

/**
 * Hands out page-notice ids in turn, starting from a seed (the wall clock's seconds, so a
 * restart is unlikely to reuse the id of a notice still on screen).
 */
export function pageNoticeIds(seed: number): () => number {
  let next = Math.abs(Math.trunc(seed)) % PAGE_NOTICE_ID_COUNT;
  return () => {
    const id = PAGE_NOTICE_FIRST_ID + next;
    next = (next + 1) % PAGE_NOTICE_ID_COUNT;
    return id;
  };
}
