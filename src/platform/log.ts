/** The debug log. Silent in production builds so nothing private reaches system logs. */
export function debugLog(message: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(message);
  }
}
