/*
 * Renders the main page's layout for tests over real services, a real page model and a
 * `FakeEngine`, with plain text in place of the web view. `renderLayers` loads the services, opens
 * the model and reports one finished page load before it renders. Each environment also joins a
 * list the module shares, which the hook from `layersPerTest` empties after a test; a file that
 * skips `layersPerTest` has to call `dispose` itself.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';
import type { UsageHistory } from '../services/usage_history';
import type { Commitments } from '../services/commitments';
import { AppServicesProvider } from '../screens/app_services';
import { TransientMessageHost } from '../ui/transient_message';
import { WordChallengeHost } from '../screens/word_challenge/word_challenge';
import { MainPageLayout } from '../screens/main_webview_page/main_page_layout';
import type { MainPageModel } from '../screens/main_webview_page/main_page_model';
import type { FakeEngine } from './fake_engine';
import { openMainPage } from './open_main_page';
import type { NoticeRecorder } from './notice_recorder';
import { loadedServices } from './screen_services';
import { JUNE_10, JUNE_10_NOON } from './fixed_dates';
import { prefs } from './stored_prefs';

export interface LayersEnv {
  model: MainPageModel;
  engine: FakeEngine;
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  notifier: NoticeRecorder;
  commitments: Commitments;
  view: ReturnType<typeof render>;
  dispose: () => void;
}

const rendered: LayersEnv[] = [];

/**
 * Every test of the file on fake timers from noon on 10 June, and whatever it rendered with
 * `renderLayers` disposed after it (the ticker and the model's timers stop with it).
 */
export function layersPerTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(JUNE_10_NOON);
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the environments over, so none is disposed again
    // after the next test. This comes before real timers return, while the timers the test started
    // can still be cleared.
    for (const env of rendered.splice(0)) env.dispose();
    jest.useRealTimers();
  });
}

/** The page's layers over real state objects and a fake engine, with the app-root hosts. */
export async function renderLayers(
  stored: Record<string, unknown> = {},
  options: { insets?: { top: number; right: number; bottom: number; left: number } } = {},
): Promise<LayersEnv> {
  // `stored` is spread last, so a test can replace the daily date.
  const services = await loadedServices(prefs({ sessn_daily_date: JUNE_10, ...stored }));
  const { sessionManager, settings, usageHistory, commitments, notifier } = services;
  // The model posts through the services' own recorder, so its notices and theirs meet in one
  // `notifier`.
  const { model, engine } = openMainPage(
    { sessionManager, settings },
    { showNotification: notifier.showNotification },
  );
  // Only `loads` is emptied; `calls` and `startsAtLoads` keep what opening the model recorded.
  engine.loads = [];
  // The page's first load has finished on the home feed (the followed accounts', by default).
  model.onPageFinished('https://www.instagram.com/?variant=following');
  const insets = options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const view = render(
    <AppServicesProvider {...services}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <MainPageLayout model={model} webView={<Text testID="web-view">web view</Text>} />
        <WordChallengeHost />
        <TransientMessageHost />
      </SafeAreaInsetsContext.Provider>
    </AppServicesProvider>,
  );
  const env: LayersEnv = {
    model,
    engine,
    sessionManager,
    settings,
    usageHistory,
    notifier,
    commitments,
    view,
    // The view goes first, so no mounted component is left over a disposed model.
    dispose: () => {
      view.unmount();
      model.dispose();
      sessionManager.dispose();
      commitments.dispose();
    },
  };
  rendered.push(env);
  return env;
}
