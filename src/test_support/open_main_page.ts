import { ValueHolder } from '../services/calmora_router';
import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';
import type { InjectionOptions } from '../services/injection_bundle';
import { MainPageModel, type MainPageDeps } from '../screens/main_webview_page/main_page_model';
import { FakeEngine } from './fake_engine';

/** The main page's dependencies with every outside effect recorded; tests replace any of them. */
export function mainPageDeps(
  services: { sessionManager: SessionManager; settings: SettingsService },
  engine: FakeEngine,
) {
  return {
    sessionManager: services.sessionManager,
    settings: services.settings,
    buildInjection: jest.fn((options: InjectionOptions) => `/*bundle ${JSON.stringify(options)}*/`),
    notificationBridgeJs: '/*bridge*/',
    showTransientMessage: jest.fn(),
    pendingUrl: new ValueHolder<string | null>(null),
    createController: () => engine,
    showNotification: jest.fn(() => Promise.resolve()),
    copyText: jest.fn(() => Promise.resolve()),
    openExternalUrl: jest.fn(() => Promise.resolve(true)),
    pickFromGallery: jest.fn(() => Promise.resolve<string | null>(null)),
    closeApp: jest.fn(),
  };
}

/**
 * The main page's model over `services` and a fake engine, on screen and past its first frame
 * (so it follows the state objects), as the screen leaves it once drawn. `dispose` it after.
 */
export function openMainPage<O extends Partial<MainPageDeps>>(
  services: { sessionManager: SessionManager; settings: SettingsService },
  options?: O,
) {
  const engine = new FakeEngine();
  // No answer from a checked script unless the test sets one.
  engine.checked = () => Promise.resolve(undefined);
  const deps = { ...mainPageDeps(services, engine), ...options };
  const model = new MainPageModel(deps);
  model.mount();
  model.afterFirstFrame();
  return { model, engine, deps };
}
