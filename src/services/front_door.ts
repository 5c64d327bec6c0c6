/** The screens the root can show, one at a time. */
export type FrontDoorScreen =
  'onboarding' | 'cooldown' | 'focusHours' | 'breathGate' | 'main' | 'picker';

/** What the root screen decides by: the shared state and the steps taken in this run. */
export interface FrontDoorState {
  readonly isFirstRun: boolean;
  readonly onboardingDone: boolean;
  readonly isAppOpenCooldownActive: boolean;
  readonly isScheduledBlockActive: boolean;
  readonly showBreathGate: boolean;
  readonly breathGatePassed: boolean;
  /** A visit was chosen at the picker in this run, or was running when the app started. */
  readonly visitChosen: boolean;
  readonly hasVisit: boolean;
}

/**
 * The screen to show, first match wins: onboarding on a first run, the app-open cooldown, focus
 * hours, the breath gate, the main page during a visit, else the picker.
 */
export function frontDoorScreen(state: FrontDoorState): FrontDoorScreen {
  if (state.isFirstRun && !state.onboardingDone) return 'onboarding';
  if (state.isAppOpenCooldownActive) return 'cooldown';
  const inVisit = state.visitChosen && state.hasVisit;
  // During focus hours nothing asks for an intention that could not be used; a visit already
  // under way keeps its main page, which covers the site itself.
  if (state.isScheduledBlockActive && !inVisit) return 'focusHours';
  if (state.showBreathGate && !state.breathGatePassed) return 'breathGate';
  // The main page never shows without a running visit.
  return inVisit ? 'main' : 'picker';
}
