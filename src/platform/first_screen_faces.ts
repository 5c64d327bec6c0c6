import type { FirstScreenFaces } from './platform_contracts';

/**
 * The phone lays text out in the faces it has at the time and does not take up a face that
 * arrives later, so the first screen waits for them. They start loading at once.
 */
export function facesForFirstScreen(load: () => Promise<void>): Promise<void> {
  return load();
}

({ facesForFirstScreen }) satisfies FirstScreenFaces;
