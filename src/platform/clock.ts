/** The app's one clock; Jest's modern fake timers move it through Date.now(). */
export function now(): number {
  return Date.now();
}
