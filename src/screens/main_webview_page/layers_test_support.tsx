/*
 * Builds the main page's layers for component tests: real session, settings and usage objects over
 * an in-memory store, with a fake engine in place of the web view. A test calls renderLayers,
 * drives the returned model or presses what is on screen, and then reads what the fake engine
 * recorded. The state objects share one store, so stored values given at the start reach them all.
 * The caller must run dispose at the end.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { EngineController } from '../../platform/engine_controller';
import { memoryPreferenceStore } from '../../platform/preference_store';
import { ValueHolder } from '../../services/calmora_router';
import { SessionManager } from '../../services/session_manager';
import { SettingsService } from '../../services/settings_service';
import { UsageHistory } from '../../services/usage_history';
import { AppServicesProvider } from '../app_services';
import { TransientMessageHost } from '../../ui/transient_message';
import { DisciplineChallengeHost } from '../../utils/discipline_challenge';
import { MainPageLayout } from './main_page_layout';
import { MainPageModel } from './main_page_model';

/** Records the commands the page gives its engine. */
export class FakeEngine implements EngineController {
  loads: string[] = [];
  backs = 0;
  reloads = 0;
  scripts: string[] = [];
  canGoBackAnswer = false;
  /**
   * Answers the checked scripts. It is a field so that a test can swap in another answer or a
   * rejection; by default the page reports the home address.
   */
  checked: () => Promise<unknown> = () => Promise.resolve('https://www.instagram.com/');
  loadUrl(url: string) {
    this.loads.push(url);
  }
  reload() {
    this.reloads += 1;
  }
  goBack() {
    this.backs += 1;
  }
  canGoBack() {
    return this.canGoBackAnswer;
  }
  runJavaScript(js: string) {
    this.scripts.push(js);
  }
  runJavaScriptChecked(js: string) {
    this.scripts.push(js);
    return this.checked();
  }
  clearCookies() {
    return Promise.resolve();
  }
  clearCache() {
    return Promise.resolve();
  }
  /**
   * Holds the latest script only: a second call replaces the first, and null means that none was
   * set.
   */
  documentStart: string | null = null;
  setDocumentStartScript(js: string) {
    this.documentStart = js;
  }
}

/** 12:00 local on 10 June 2025; the stored daily date below matches it. */
export const NOON = new Date(2025, 5, 10, 12, 0, 0, 0);
export const TODAY = '2025-06-10';

/** Stored preferences as the store keeps them: each value as JSON text. */
export function prefs(values: Record<string, unknown>): Record<string, string> {
  // A boolean true becomes the text true, while a string also gains its JSON quotes: TODAY is
  // stored as "2025-06-10" with the quote marks included.
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

export interface LayersEnv {
  model: MainPageModel;
  engine: FakeEngine;
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  view: ReturnType<typeof render>;
  dispose: () => void;
}

/** The page's layers over real state objects and a fake engine, with the app-root hosts. */
export async function renderLayers(
  stored: Record<string, unknown> = {},
  options: { insets?: { top: number; right: number; bottom: number; left: number } } = {},
): Promise<LayersEnv> {
  // The test's own values are spread last, so they can replace the daily date as well as add to
  // it.
  const store = memoryPreferenceStore(prefs({ sessn_daily_date: TODAY, ...stored }));
  const sessionManager = new SessionManager(store);
  const settings = new SettingsService(store);
  const usageHistory = new UsageHistory(sessionManager, store);
  // The history takes the manager in its constructor and the manager takes the history here. This
  // link in both directions can only be closed once both objects exist.
  sessionManager.setUsageRecorder(usageHistory);
  await settings.init();
  await usageHistory.init();
  await sessionManager.init();
  const engine = new FakeEngine();
  const model = new MainPageModel({
    sessionManager,
    settings,
    buildInjection: () => '/*bundle*/',
    notificationBridgeJs: '/*bridge*/',
    showTransientMessage: () => {},
    pendingUrl: new ValueHolder<string | null>(null),
    createController: () => engine,
    onAppStateChange: () => () => {},
    closeApp: () => {},
  });
  model.mount();
  model.afterFirstFrame();
  // Forgets what mount and afterFirstFrame loaded, so a test sees only the loads that follow. The
  // recorded scripts are not cleared.
  engine.loads = [];
  // The page's first load has finished on the home feed (the followed accounts', by default).
  model.onPageFinished('https://www.instagram.com/?variant=following');
  const insets = options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const view = render(
    <AppServicesProvider
      sessionManager={sessionManager}
      settings={settings}
      usageHistory={usageHistory}
    >
      <SafeAreaInsetsContext.Provider value={insets}>
        <MainPageLayout model={model} webView={<Text testID="web-view">web view</Text>} />
        <DisciplineChallengeHost />
        <TransientMessageHost />
      </SafeAreaInsetsContext.Provider>
    </AppServicesProvider>,
  );
  return {
    model,
    engine,
    sessionManager,
    settings,
    usageHistory,
    view,
    // The view goes first, so no mounted component is still observing the model or the manager
    // when they are disposed.
    dispose: () => {
      view.unmount();
      model.dispose();
      sessionManager.dispose();
    },
  };
}
