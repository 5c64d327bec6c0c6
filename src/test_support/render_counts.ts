import { installRenderCounter } from '../../bench/render_counter';

/**
 * Render counts of every React commit in this test file. The counter must be in place before a
 * renderer loads, so a test imports this module before anything that imports React.
 */
export const renderCounts = installRenderCounter(globalThis as unknown as Record<string, unknown>);
