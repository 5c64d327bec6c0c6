import { createContext, useContext } from 'react';

import { Observable } from '../shared/observable';
import { useObservable } from '../shared/use_observable';

/** Whatever tells the page theme: the settings in the app, nothing in a bare screen test. */
type ThemeSource = Observable & { readonly isDarkMode: boolean };

/** Stands in where a piece is drawn without the app's services (light theme). */
class NoThemeSource extends Observable {
  readonly isDarkMode = false;
}

export const ThemeSourceContext = createContext<ThemeSource>(new NoThemeSource());

/**
 * The page theme flag, for shared pieces (dialogs, sheets) that may also be drawn outside the
 * app's service provider, e.g. in a screen test.
 */
export function useDarkMode(): boolean {
  return useObservable(useContext(ThemeSourceContext), (s) => s.isDarkMode);
}
