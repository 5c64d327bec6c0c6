/*
 * Checks the Android variant, imported by its full file name, with the native module lookup
 * mocked. The lookup runs inside each call, so every test can choose its own result.
 */
import { requireOptionalNativeModule } from 'expo';

import { nativeDocumentStart } from './native_document_start.android';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookUp = requireOptionalNativeModule as jest.Mock;
const ORIGINS = ['https://www.instagram.com'] as const;

describe('the Android document-start module', () => {
  it('answers false where the build does not carry it (Expo Go)', async () => {
    lookUp.mockReturnValue(null);
    await expect(nativeDocumentStart.setDocumentStartScript(7, 'js', ORIGINS)).resolves.toBe(false);
  });

  it('hands the script over and passes on the module’s answer', async () => {
    // Two different answers in sequence show that the result comes from the module and is not a
    // fixed true.
    const setScript = jest.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    lookUp.mockReturnValue({ setScript });
    await expect(nativeDocumentStart.setDocumentStartScript(7, 'js', ORIGINS)).resolves.toBe(true);
    await expect(nativeDocumentStart.setDocumentStartScript(7, '', ORIGINS)).resolves.toBe(false);
    // Compares contents, since the origins are copied into a new array before the call.
    expect(setScript.mock.calls).toEqual([
      [7, 'js', [...ORIGINS]],
      [7, '', [...ORIGINS]],
    ]);
  });
});
