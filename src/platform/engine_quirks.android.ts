import type { EngineQuirks } from './platform_contracts';

/**
 * Android: a load start comes once the load has committed, and for same-document changes
 * (pushState, hash) of a loaded page too; a failed load sends a finish just before its error.
 */
export const engineQuirks = {
  loadStartIsCommit: true,
  finishPrecedesError: true,
} satisfies EngineQuirks;
