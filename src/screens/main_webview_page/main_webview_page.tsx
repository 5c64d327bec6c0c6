import { askForNoticesOnce } from '../notice_permission';
import { useEffect, useLayoutEffect, useState } from 'react';

import { BoundEngineController } from '../../platform/engine_controller';
import { EngineView } from '../../platform/engine_view';
import { PAGE_SCRIPTS } from '../../page/page_scripts';
import { buildInjectionJS } from '../../services/injection_bundle';
import { VisitEndNotice } from '../../services/visit_end_notice';
import {
  useCommitments,
  useNotifier,
  useSessionManager,
  useSettings,
  useUsageHistory,
} from '../app_services';
import { showTransientMessage } from '../../ui/transient_message';
import { MainPageLayout } from './main_page_layout';
import { MainPageModel } from './main_page_model';
import { VisitCompleteDialog } from './visit_complete_dialog';

/**
 * The screen that shows the service's site. Its model and web view are made once per page and
 * survive every re-render; only the layers above the web view redraw.
 */
export function MainWebViewPage() {
  const sessionManager = useSessionManager();
  const settings = useSettings();
  const usageHistory = useUsageHistory();
  const commitments = useCommitments();
  const notifier = useNotifier();
  const [engine] = useState(() => new BoundEngineController());
  const [model] = useState(
    () =>
      new MainPageModel({
        sessionManager,
        settings,
        createController: () => engine,
        buildInjection: buildInjectionJS,
        notificationBridgeJs: PAGE_SCRIPTS.cmNotifBridge,
        showTransientMessage: (text) => showTransientMessage(text),
        showNotification: (id, title, body) => {
          // The first notice the page would raise is when leave to post notices is asked.
          askForNoticesOnce(notifier);
          return notifier.showNotification(id, title, body);
        },
        appSecondsToday: () => usageHistory.todayUsage.appSeconds,
        onServiceTime: (time) => commitments.witness(time),
      }),
  );

  useLayoutEffect(() => {
    model.mount();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    // A visit runs while this page is shown; its last minute is announced once.
    const notice = new VisitEndNotice({
      manager: sessionManager,
      notify: (id, title, body) => notifier.showNotification(id, title, body),
    });
    notice.start();
    return () => notice.stop();
  }, [sessionManager, notifier]);

  useEffect(() => {
    // Runs after the first frame has been drawn.
    model.afterFirstFrame();
  }, [model]);

  const [webView] = useState(() => (
    <EngineView
      controller={engine}
      config={model.engineConfig}
      handlers={model}
      testID="main-web-view"
    />
  ));

  return (
    <>
      <MainPageLayout model={model} webView={webView} />
      <VisitCompleteDialog model={model} />
    </>
  );
}
