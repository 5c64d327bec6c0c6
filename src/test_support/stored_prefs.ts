/** Stored preferences as the store keeps them: each value as JSON text. */
export function prefs(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}
