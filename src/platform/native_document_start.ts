import type { NativeDocumentStart } from './platform_contracts';

/**
 * iOS (and every platform without a file of its own): the engine's script before content loads
 * already runs at document start in every frame, so nothing more is needed here.
 */
export const nativeDocumentStart: NativeDocumentStart = {
  setDocumentStartScript: () => Promise.resolve(false),
};
