import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { PAGE_SCRIPTS } from '../../page/page_scripts';
import {
  ACCOUNT_SETTINGS_URL,
  DIRECT_INBOX_URL,
  HOME_URL,
  SEARCH_URL,
  homeOrFollowing,
  messagesOnlyArea,
} from '../../shared/service_addresses';
import { doFocusHoursBlockSite } from '../../services/messages_only';
import { errorText } from '../../shared/error_text';
import { useObservable } from '../../shared/use_observable';
import { useSessionManager, useSettings } from '../app_services';
import { Icon, type IconName } from '../../ui/icon';
import type { Theme } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/use_theme';
import type { MainPageModel } from './main_page_model';

/** The tabs the app's own bar can show; the site's reels tab is never one of them. */
type AppTab = 'Home' | 'Search' | 'Messages' | 'Profile';

const TAB_ICONS: Record<AppTab, IconName> = {
  Home: 'home',
  Search: 'search',
  Messages: 'send',
  Profile: 'person-outline',
};

const TAB_URLS: Record<'Search' | 'Messages', string> = {
  Search: SEARCH_URL,
  Messages: DIRECT_INBOX_URL,
};

function isAppTab(name: string): name is AppTab {
  return Object.prototype.hasOwnProperty.call(TAB_ICONS, name);
}

/** What Messages Only leaves on the bar. */
const MESSAGES_ONLY_TABS: readonly AppTab[] = ['Messages', 'Profile'];

/**
 * The stored tab list as the bar draws it: known tabs only, each once, in the stored order;
 * with Messages Only in force, Messages and Profile alone (both, even if the list lacks one).
 */
export function appTabs(enabled: readonly string[], messagesOnly = false): AppTab[] {
  if (messagesOnly) return [...MESSAGES_ONLY_TABS];
  const tabs: AppTab[] = [];
  for (const name of enabled) if (isAppTab(name) && !tabs.includes(name)) tabs.push(name);
  return tabs;
}

function samePath(a: string, b: string): boolean {
  const trim = (path: string) => (path.endsWith('/') ? path.slice(0, -1) : path);
  return trim(a) === trim(b);
}

/**
 * The tab the page's path belongs to; the profile is known once its tab found it. Under
 * Messages Only the Profile tab opens the account pages, so they are its own.
 */
export function tabForPath(
  path: string,
  profilePath: string | null,
  messagesOnly = false,
): AppTab | null {
  if (messagesOnly && messagesOnlyArea(path).kind === 'account') return 'Profile';
  if (path === '/' || path === '') return 'Home';
  if (path.startsWith('/explore')) return 'Search';
  if (path.startsWith('/direct')) return 'Messages';
  if (profilePath !== null && samePath(path, profilePath)) return 'Profile';
  return null;
}

/**
 * The app's own bottom bar under the web view, built from the stored tab list: each tab opens
 * its page of the service, and the page's path marks the current one. Left out on the sign-in
 * pages and whenever something covers the site (focus hours, the reels screen, no connection).
 */
export function AppTabBar({ model }: { model: MainPageModel }) {
  const settings = useSettings();
  const manager = useSessionManager();
  const styles = useStyles();
  const theme = useTheme();
  const enabled = useObservable(settings, (s) => s.enabledTabs);
  const path = useObservable(model, (m) => m.currentPath);
  // Kept under "No Connection", so another page can be tried from it.
  const covered = useObservable(
    model,
    (m) =>
      m.isOnOnboardingPage ||
      // Under Messages Only its own cover stands over the reels feed, and the bar leads out.
      (m.showReelsBlockedOverlay && !m.showMessagesOnlyCover),
  );
  const focusHours = useObservable(manager, (m) => m.isScheduledBlockActive);
  const messagesDuringFocus = useObservable(settings, (s) => s.get('messagesDuringFocus'));
  const messagesOnly = useObservable(model, (m) => m.isMessagesOnly);
  // The profile's address is the site's to tell: the tab asks the page and remembers the answer.
  const [profilePath, setProfilePath] = useState<string | null>(null);

  const open = useCallback(
    (tab: AppTab) => {
      const controller = model.controller;
      if (!controller) return;
      if (tab === 'Home')
        return controller.loadUrl(homeOrFollowing(HOME_URL, settings.get('followingOnly')));
      if (tab !== 'Profile') return controller.loadUrl(TAB_URLS[tab]);
      // The profile's grid is kept away; its account pages (signing out among them) are not.
      if (model.isMessagesOnly) return controller.loadUrl(ACCOUNT_SETTINGS_URL);
      controller
        .runJavaScriptChecked(PAGE_SCRIPTS.cmOpenProfile)
        .then((found) => {
          if (typeof found === 'string' && found !== '') setProfilePath(found);
          else controller.loadUrl(ACCOUNT_SETTINGS_URL);
        })
        .catch((error: unknown) => {
          debugLog(`Profile link not followed: ${errorText(error)}`);
          controller.loadUrl(ACCOUNT_SETTINGS_URL);
        });
    },
    [model, settings],
  );

  const tabs = appTabs(enabled, messagesOnly);
  const siteBlocked = doFocusHoursBlockSite(
    { messagesDuringFocus },
    { isScheduledBlockActive: focusHours },
  );
  if (covered || siteBlocked || tabs.length === 0) return null;
  const current = tabForPath(path, profilePath, messagesOnly);
  return (
    <View testID="app-tab-bar" accessibilityRole="tablist" style={styles.bar}>
      {tabs.map((tab) => {
        const selected = tab === current;
        const color = selected ? theme.text : theme.textMuted;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => open(tab)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Icon name={TAB_ICONS[tab]} size={24} color={color} />
            <Text style={[styles.label, selected && styles.selectedLabel, { color }]}>{tab}</Text>
            <View style={[styles.marker, selected && styles.selectedMarker]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((theme: Theme) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.background,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  tab: {
    flex: 1,
    minHeight: 52,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
  },
  pressed: { backgroundColor: theme.surfacePressed },
  label: { fontSize: 11, fontWeight: '500', marginTop: 1 },
  selectedLabel: { fontWeight: '700' },
  marker: { width: 20, height: 3, borderRadius: 2, marginTop: 3 },
  selectedMarker: { backgroundColor: theme.accent },
}));
