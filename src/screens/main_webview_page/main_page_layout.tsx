/*
 * Lays out the main screen around one web view element passed in by the caller. Flags observed on
 * the page model, the session manager and the settings decide which layers are drawn, and taps go
 * back to the model, the reel session picker, the page check or the navigation. ContentArea picks
 * what covers the page between the two bars, while MainPageLayout stacks progress, panel, overlay
 * and sheets over the whole screen in render order. The web view keeps the same place in the tree
 * in each of these states, so covering it does not unmount it.
 */
import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSessionManager, useSettings } from '../app_services';
import { useAppNavigation } from '../../ui/navigation';
import { themeFor } from '../../ui/theme';
import { useObservable } from '../../shared/use_observable';
import { doFocusHoursBlockSite } from '../../services/messages_only';
import { useBackAction } from './back_action';
import { AppTabBar } from './app_tab_bar';
import { BrandedTopBar, TOP_BAR_HEIGHT } from './branded_top_bar';
import { FocusPanel, FocusPanelController } from './focus_panel';
import { FocusHoursScreen } from './focus_hours_screen';
import { MessagesOnlyCover } from './messages_only_cover';
import { InstagramGradientProgressBar } from './instagram_gradient_progress_bar';
import type { MainPageModel } from './main_page_model';
import { NoInternetScreen } from './no_internet_screen';
import { usePageCheck } from './page_check_sheet';
import { ReelsBlockedOverlay } from './reels_blocked_overlay';
import { useReelSessionPicker } from './reel_session_picker';

/**
 * The safe-area context holds null when no provider is above this screen. The paddings and the
 * progress bar's offset need numbers, so zeros are used then.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The web view, or the focus-hours screen while a schedule blocks, or the Messages Only cover
 * over a page it keeps away. The web view stays mounted underneath so it keeps its page; it is
 * only hidden and shut off from touches.
 */
function ContentArea({ webView, model }: { webView: ReactNode; model: MainPageModel }) {
  const sessionManager = useSessionManager();
  const hasConnectionError = useObservable(model, (m) => m.hasConnectionError);
  const settings = useSettings();
  const focusHours = useObservable(sessionManager, (s) => s.isScheduledBlockActive);
  const messagesDuringFocus = useObservable(settings, (s) => s.get('messagesDuringFocus'));
  const messagesCover = useObservable(model, (m) => m.showMessagesOnlyCover);
  // Both inputs are observed above, so the answer is worked out again when the setting or the
  // schedule changes. When this is true the focus-hours screen wins over the Messages Only cover,
  // and a connection error is shown just when neither applies.
  const blocked = doFocusHoursBlockSite(
    { messagesDuringFocus },
    { isScheduledBlockActive: focusHours },
  );
  // A connection error does not count here: NoInternetScreen is drawn over a web view layer that
  // stays opaque and keeps its pointer events.
  const hidden = blocked || messagesCover;
  const openInbox = useCallback(() => model.openInbox(), [model]);
  return (
    <View style={styles.content}>
      <View
        testID="web-view-layer"
        pointerEvents={hidden ? 'none' : 'auto'}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      >
        {webView}
      </View>
      {blocked ? (
        <FocusHoursScreen level={2} />
      ) : messagesCover ? (
        <MessagesOnlyCover onOpenInbox={openInbox} duringFocusHours={focusHours} />
      ) : hasConnectionError ? (
        // Between the top bar and the tab bar, so another page can be tried from either.
        <NoInternetScreen onRetry={() => model.retryAfterConnectionError()} />
      ) : null}
    </View>
  );
}

/** The main page's layers, bottom to top, around the page's one web view. */
export function MainPageLayout({ model, webView }: { model: MainPageModel; webView: ReactNode }) {
  const settings = useSettings();
  const dark = useObservable(settings, (s) => s.isDarkMode);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // Built once by the lazy initialiser, so the top bar's toggle and the panel act on the same
  // controller across renders. toggleExpansion is handed over as a bare function and must work
  // without its receiver.
  const [focusPanel] = useState(() => new FocusPanelController());
  // The top bar and the panel share this ref. It holds no view while an onboarding page shows,
  // because the bar is not rendered then.
  const focusControl = useRef<View>(null);
  const onOnboardingPage = useObservable(model, (m) => m.isOnOnboardingPage);
  const isLoading = useObservable(model, (m) => m.isLoading);
  // Messages Only keeps the reels feed away before any reel session could open it.
  const messagesOnly = useObservable(model, (m) => m.isMessagesOnly);
  // Both flags are read in one selector. The overlay is drawn later than the cover and would lie
  // on top of it, so it has to give way when both are raised.
  const showReelsBlockedOverlay = useObservable(
    model,
    (m) => m.showReelsBlockedOverlay && !m.showMessagesOnlyCover,
  );
  // This hook and usePageCheck return an opener together with a sheet element. The sheets are
  // rendered last, above the other layers, and opening has nothing to show unless they stay in the
  // tree.
  const picker = useReelSessionPicker(model);
  const pageCheck = usePageCheck(model);

  const navigation = useAppNavigation();
  // Passed as a function so that focus is read at the moment of asking, not remembered from the
  // last render.
  const isFrontScreen = useCallback(() => navigation.isFocused(), [navigation]);
  useBackAction(model, isFrontScreen);

  const startSession = useCallback(() => void picker.showReelSessionPicker(), [picker]);
  const goBack = useCallback(() => model.leaveReelsOverlay(), [model]);

  return (
    <View style={[styles.root, { backgroundColor: themeFor(dark).background }]}>
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {onOnboardingPage ? null : (
          <BrandedTopBar
            onToggleFocusPanel={focusPanel.toggleExpansion}
            focusControlRef={focusControl}
          />
        )}
        <ContentArea webView={webView} model={model} />
        <AppTabBar model={model} />
      </View>
      {isLoading ? (
        <View
          testID="page-progress-layer"
          pointerEvents="none"
          style={[styles.progress, { top: insets.top + TOP_BAR_HEIGHT }]}
        >
          <InstagramGradientProgressBar />
        </View>
      ) : null}
      <FocusPanel
        controller={focusPanel}
        returnFocusTo={focusControl}
        // A reel session would only play behind the Messages Only cover, its time spent unseen.
        onStartSession={messagesOnly ? undefined : startSession}
        onSignOut={() => void model.signOut()}
        onOpenInsights={() => navigation.navigate('Insights')}
        onPageCheck={pageCheck.open}
      />
      {showReelsBlockedOverlay ? (
        <ReelsBlockedOverlay onStartSession={startSession} onGoBack={goBack} />
      ) : null}
      {picker.sheet}
      {pageCheck.sheet}
    </View>
  );
}

/**
 * The hidden style uses opacity, so a covered web view keeps its size and layout. The progress
 * style is positioned against the root, outside the padded column, which is why its top adds the
 * inset to TOP_BAR_HEIGHT.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
  content: { flex: 1 },
  hidden: { opacity: 0 },
  progress: { position: 'absolute', left: 0, right: 0 },
});
