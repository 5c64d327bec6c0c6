/*
 * Exercises clearEngineCookies with the cookie package mocked and the native registry lookup spied
 * on, so each case decides whether the module seems present.
 */
import { TurboModuleRegistry } from 'react-native';

import { clearEngineCookies } from './web_storage_clearing';

/**
 * Jest lifts the mock call below above these constants; the "mock" prefix permits the reference,
 * and the arrow wrappers delay it until a call.
 */
const mockClearAll = jest.fn(async (_useWebKit?: boolean) => true);
const mockFlush = jest.fn(async () => undefined);
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    clearAll: (useWebKit?: boolean) => mockClearAll(useWebKit),
    flush: () => mockFlush(),
  },
}));

describe('clearEngineCookies', () => {
  afterEach(() => jest.restoreAllMocks());

  it('clears the whole store, WebKit included, where the native module exists', async () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({} as never);
    await expect(clearEngineCookies()).resolves.toBe(true);
    expect(mockClearAll).toHaveBeenCalledWith(true);
    expect(mockFlush).toHaveBeenCalled();
  });

  it('answers false without touching the module where it is absent', async () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    // Empties the call list, so the last check concerns this case alone.
    mockClearAll.mockClear();
    await expect(clearEngineCookies()).resolves.toBe(false);
    expect(mockClearAll).not.toHaveBeenCalled();
  });
});
