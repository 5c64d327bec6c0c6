/*
 * Runs both twins of one facility side by side, watching when the loader is called and when the
 * returned promise settles. The phone twin must pass on the loader's own outcome; the web twin
 * must resolve before loading starts. The browser cases control idle callbacks and timers, so the
 * deferred load runs on demand.
 */
import { debugLog } from './log';
import type { FirstScreenFaces } from './platform_contracts';

// Each twin by its file, whichever platform this run resolves.
const phone: FirstScreenFaces = jest.requireActual('./first_screen_faces.ts');
const web: FirstScreenFaces = jest.requireActual('./first_screen_faces.web');

// Jest hoists this above the imports, so the web twin and the assertion below share one mocked
// debugLog.
jest.mock('./log', () => ({ debugLog: jest.fn() }));

/**
 * Samples a promise without waiting for it: a settled one runs its callback within the two
 * microtask turns, an unsettled one leaves 'pending'.
 */
const settled = async (promise: Promise<void>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

describe('faces for the first screen', () => {
  it('on the phone: load at once, and the first screen waits for them and fails with them', async () => {
    let loaded!: () => void;
    const load = jest.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const ready = phone.facesForFirstScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await settled(ready)).toBe('pending');
    loaded();
    expect(await settled(ready)).toBe('resolved');

    const failed = phone.facesForFirstScreen(() => Promise.reject(new Error('no faces')));
    await expect(failed).rejects.toThrow('no faces');
  });

  describe('in the browser', () => {
    const idle = globalThis as { requestIdleCallback?: (run: () => void) => number };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      // A stub left behind would send the next case down the idle branch instead of setTimeout.
      delete idle.requestIdleCallback;
    });

    it('shows the first screen at once and loads the faces when the page is next idle', async () => {
      const queued: (() => void)[] = [];
      idle.requestIdleCallback = (run) => queued.push(run);
      const load = jest.fn(async () => undefined);
      expect(await settled(web.facesForFirstScreen(load))).toBe('resolved');
      expect(load).not.toHaveBeenCalled();
      queued.forEach((run) => run());
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('without idle callbacks loads them from a timer; a failed load is logged, not thrown', async () => {
      const load = jest.fn(() => Promise.reject(new Error('font blocked')));
      expect(await settled(web.facesForFirstScreen(load))).toBe('resolved');
      expect(load).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(load).toHaveBeenCalledTimes(1);
      // The rejection reaches the logging catch in a microtask, after the timer callback has
      // returned.
      await Promise.resolve();
      await Promise.resolve();
      expect(debugLog).toHaveBeenCalledWith('Faces not loaded: font blocked');
    });
  });
});
