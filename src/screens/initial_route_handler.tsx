import { useCallback, useEffect, useState } from 'react';

import { closeApp } from '../platform/app_exit';
import { getInitialLink, onLink } from '../platform/deep_links';
import { debugLog } from '../platform/log';
import { CalmoraRouter } from '../services/calmora_router';
import { frontDoorScreen } from '../services/front_door';
import { serviceLinkOrNull } from '../shared/service_addresses';
import { deferredComponent } from '../ui/deferred_component';
import { useSessionManager, useSettings } from './app_services';
import { doFocusHoursBlockSite } from '../services/messages_only';
import { useObservable } from '../shared/use_observable';
import { VisitPickerScreen } from './gates/visit_picker';
import { BreathGateScreen } from './gates/breath_gate_screen';
import { CooldownGateScreen } from './gates/cooldown_gate_screen';
import { FocusHoursScreen } from './main_webview_page/focus_hours_screen';
import { OnboardingPage } from './onboarding_page';
import { errorText } from '../shared/error_text';
import { showTransientMessage } from '../ui/transient_message';

// The main page and all it brings (the web view, the page scripts, the panels) start only once
// a visit is under way, so the gates and onboarding show without waiting for them.
const MainWebViewPage = deferredComponent(() =>
  import('./main_webview_page/main_webview_page').then((m) => m.MainWebViewPage),
);

/** Hands a delivered link to the main page, which loads it when it starts or at once. */
function acceptLink(prefix: string, text: string): void {
  debugLog(`${prefix}${text}`);
  const link = serviceLinkOrNull(text);
  if (link === null) {
    debugLog(`Ignored Deep Link: ${text}`);
    return;
  }
  CalmoraRouter.pendingUrl.value = link;
}

function useDeepLinks(): void {
  useEffect(() => {
    // Subscribe before asking for the launch link so nothing delivered in between is missed.
    const unsubscribe = onLink((url) => acceptLink('Incoming Deep Link: ', url));
    getInitialLink()
      .then((url) => {
        if (url) acceptLink('Initial Deep Link: ', url);
      })
      .catch((error: unknown) => debugLog(`Deep link error: ${errorText(error)}`));
    return unsubscribe;
  }, []);
}

/**
 * The root screen: shows exactly one of onboarding, the cooldown gate, the breath gate, the
 * visit picker or the main page, decided afresh whenever either state object changes.
 * The chosen screen replaces the previous one, so a discarded main page takes its web view with it.
 * Each visit closed through "Close App" starts again at the front door, whether or not the
 * process survived the close.
 */
export function InitialRouteHandler() {
  const sessionManager = useSessionManager();
  const visit = useObservable(sessionManager, (s) => s.visitNumber);
  useDeepLinks();
  // Fetched while the first screen is up, so the visit's page is ready when it is chosen.
  useEffect(() => {
    MainWebViewPage.preload().catch((error: unknown) =>
      debugLog(`Main page load: ${errorText(error)}`),
    );
  }, []);
  return <FrontDoor key={visit} />;
}

function FrontDoor() {
  const sessionManager = useSessionManager();
  const settings = useSettings();
  const isFirstRun = useObservable(settings, (s) => s.isFirstRun);
  const showBreathGate = useObservable(settings, (s) => s.get('showBreathGate'));
  const isCooldownActive = useObservable(sessionManager, (s) => s.isAppOpenCooldownActive);
  const hasVisit = useObservable(sessionManager, (s) => s.hasVisit);
  const focusHours = useObservable(sessionManager, (s) => s.isScheduledBlockActive);
  const messagesDuringFocus = useObservable(settings, (s) => s.get('messagesDuringFocus'));

  const [onboardingDone, setOnboardingDone] = useState(false);
  const [breathGatePassed, setBreathGatePassed] = useState(false);
  // A visit still running from before a restart (the app was killed in it) resumes with its own
  // end: a new one chosen instead would walk around the app-open cooldown.
  const [visitChosen, setVisitChosen] = useState(() => sessionManager.hasVisit);
  const finishOnboarding = useCallback(() => setOnboardingDone(true), []);
  const passBreathGate = useCallback(() => setBreathGatePassed(true), []);
  const chooseVisit = useCallback(() => setVisitChosen(true), []);
  // Given up at the gate: the visit ends as "Close App" ends one, with no app-open cooldown.
  // Said, so the choice is seen where the app stays open (iOS, the browser).
  const notNow = useCallback(() => {
    sessionManager.recordSkippedVisit();
    showTransientMessage('Visit skipped');
    closeApp();
  }, [sessionManager]);

  const shown = frontDoorScreen({
    isFirstRun,
    onboardingDone,
    isAppOpenCooldownActive: isCooldownActive,
    // Focus hours that allow messages let the visit go on to the site, in Messages Only.
    isScheduledBlockActive: doFocusHoursBlockSite(
      { messagesDuringFocus },
      { isScheduledBlockActive: focusHours },
    ),
    showBreathGate,
    breathGatePassed,
    visitChosen,
    hasVisit,
  });
  switch (shown) {
    case 'onboarding':
      return <OnboardingPage key="onboarding" onComplete={finishOnboarding} />;
    case 'cooldown':
      return <CooldownGateScreen key="cooldown" />;
    case 'focusHours':
      return <FocusHoursScreen key="focus" />;
    case 'breathGate':
      return <BreathGateScreen key="breath" onComplete={passBreathGate} onNotNow={notNow} />;
    case 'main':
      return <MainWebViewPage key="main" />;
    case 'picker':
      return <VisitPickerScreen key="picker" onVisitStarted={chooseVisit} />;
  }
}
