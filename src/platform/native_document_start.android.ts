import { requireOptionalNativeModule } from 'expo';

import type { NativeDocumentStart } from './platform_contracts';

interface DocumentStartModule {
  setScript(viewTag: number, script: string, origins: string[]): Promise<boolean>;
}

/**
 * Android: the web view library runs its script before content loads only in the main frame,
 * once the page has started. The app's own small module (`modules/calmora-document-start`, in
 * development builds; Expo Go lacks it) puts it at document start in every frame instead.
 */
export const nativeDocumentStart = {
  async setDocumentStartScript(viewTag, script, origins) {
    const module = requireOptionalNativeModule<DocumentStartModule>('CalmoraDocumentStart');
    if (!module) return false;
    return (await module.setScript(viewTag, script, [...origins])) === true;
  },
} satisfies NativeDocumentStart;
