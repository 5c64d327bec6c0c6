/*
 * Runs `frontDoorScreen` over a table of named situations and checks the screen it answers. Each
 * row lists only the fields that differ from `RETURNING`, a state that leads to the picker. Many
 * rows set competing fields together, so the table pins the order of the checks as well as their
 * single results.
 */
import { frontDoorScreen, type FrontDoorScreen, type FrontDoorState } from './front_door';

/** A returning user with nothing running and no gate switched on. */
const RETURNING: FrontDoorState = {
  isFirstRun: false,
  onboardingDone: false,
  isAppOpenCooldownActive: false,
  isScheduledBlockActive: false,
  showBreathGate: false,
  breathGatePassed: false,
  visitChosen: false,
  hasVisit: false,
};
/**
 * Both fields are needed for the main page; the last two rows set one without the other and expect
 * the picker.
 */
const IN_VISIT = { visitChosen: true, hasVisit: true };

describe('the front door', () => {
  // Typing the third member as `FrontDoorScreen` makes a misspelt screen a type error instead of a
  // failing row.
  const cases: [string, Partial<FrontDoorState>, FrontDoorScreen][] = [
    ['a fresh install', { isFirstRun: true, showBreathGate: true }, 'onboarding'],
    [
      'a first run comes before a cooldown left in the store',
      { isFirstRun: true, isAppOpenCooldownActive: true },
      'onboarding',
    ],
    [
      'onboarding finished before the store says so',
      { isFirstRun: true, onboardingDone: true, showBreathGate: true },
      'breathGate',
    ],
    ['nothing running, no gate', {}, 'picker'],
    ['the breath gate before the picker', { showBreathGate: true }, 'breathGate'],
    ['the breath gate passed', { showBreathGate: true, breathGatePassed: true }, 'picker'],
    ['a visit chosen and running', IN_VISIT, 'main'],
    [
      'after a restart mid-visit the breath gate still comes first',
      { ...IN_VISIT, showBreathGate: true },
      'breathGate',
    ],
    [
      'the cooldown covers a visit restored after a restart',
      { ...IN_VISIT, isAppOpenCooldownActive: true },
      'cooldown',
    ],
    [
      'the cooldown comes before focus hours and the breath gate',
      { isAppOpenCooldownActive: true, isScheduledBlockActive: true, showBreathGate: true },
      'cooldown',
    ],
    [
      'focus hours ask for no breath and no intention',
      { isScheduledBlockActive: true, showBreathGate: true },
      'focusHours',
    ],
    [
      'focus hours keep a visit under way on its page',
      { ...IN_VISIT, isScheduledBlockActive: true },
      'main',
    ],
    [
      'focus hours once the chosen visit has ended',
      { visitChosen: true, isScheduledBlockActive: true },
      'focusHours',
    ],
    ['a chosen visit that has ended leads back to the picker', { visitChosen: true }, 'picker'],
    ['a visit not chosen in this run is not entered', { hasVisit: true }, 'picker'],
  ];

  it.each(cases)('%s', (_name, state, screen) => {
    // The row is spread last so its fields win. For a visit during focus hours, the focus-hours
    // check is passed over, the breath gate is off, and `main` results.
    expect(frontDoorScreen({ ...RETURNING, ...state })).toBe(screen);
  });
});
