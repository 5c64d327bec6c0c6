import type { EngineQuirks } from './platform_contracts';

/**
 * How the phone's engine reports loads, where the platforms differ. iOS (and every platform
 * without a file of its own): a load start comes before the load, with the old page's state;
 * history changes arrive as finishes; a failed load sends its finish after the error only.
 */
export const engineQuirks = {
  loadStartIsCommit: false,
  finishPrecedesError: false,
} satisfies EngineQuirks;
