import { findNodeHandle, type View } from 'react-native';

/** The native tag of a drawn view, which native modules find views by; null before it is drawn. */
export function viewTag(view: View | null): number | null {
  return findNodeHandle(view) ?? null;
}
