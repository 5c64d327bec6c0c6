import { Observable } from '../shared/observable';
import { useSettings } from './app_services';
import { useObservable } from '../shared/use_observable';

/** Stands in for the settings where a piece is drawn without the app's services (light theme). */
class NoSettings extends Observable {
  readonly isDarkMode = false;
}
const NO_SETTINGS = new NoSettings();

function useOptionalSettings(): { isDarkMode: boolean } & Observable {
  try {
    return useSettings();
  } catch {
    return NO_SETTINGS;
  }
}

/**
 * The page theme flag, for shared pieces (dialogs, sheets) that may also be drawn outside the
 * app's service provider, e.g. in a screen test.
 */
export function useDarkMode(): boolean {
  return useObservable(useOptionalSettings(), (s) => s.isDarkMode);
}
