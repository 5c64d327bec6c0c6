/*
 * Holds the phone and web twins of the first safe area to their own sources: launch metrics for
 * one, a fake document element for the other.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './platform_contracts';

// Each twin by its file, whichever platform this run resolves.
const phone: SafeAreaStart = jest.requireActual('./safe_area_start.ts');
const web: SafeAreaStart = jest.requireActual('./safe_area_start.web');

describe('the safe area the first screen is laid out in', () => {
  it('on the phone is what the system gave the window at launch', () => {
    // Without this, a null on both sides would satisfy the equality below.
    expect(initialWindowMetrics).not.toBeNull();
    expect(phone.initialSafeArea()).toEqual(initialWindowMetrics);
  });

  it('in the preview is the whole page, measured as the provider measures it', () => {
    const page = { offsetWidth: 360, offsetHeight: 780 };
    const global = globalThis as { document?: unknown };
    const before = global.document;
    global.document = { documentElement: page };
    try {
      expect(web.initialSafeArea()).toEqual({
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 360, height: 780 },
      });
    } finally {
      // Restored even when the expectation throws, so the fake page cannot leak into later tests.
      global.document = before;
    }
  });
});
