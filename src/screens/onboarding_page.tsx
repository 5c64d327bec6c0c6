import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/log';
import {
  openAppSettings,
  requestNotificationPermission,
  requestPhotoPermission,
} from '../platform/permissions';
import { NotificationService } from '../services/notification_service';
import { useSettings } from './app_services';
import { darkTheme } from '../ui/theme';
import { Pager, type PagerHandle } from '../ui/pager';
import { useIsMounted } from '../ui/use_is_mounted';
import { Icon, type IconName } from '../ui/icon';
import { errorText } from '../shared/error_text';
import { heading } from '../ui/heading';

export interface OnboardingData {
  title: string;
  description: string;
  icon: IconName;
  color: string;
  isPermissionPage: boolean;
  isLinkSettingsPage: boolean;
  permission: 'photos' | 'notification' | null;
}

// Onboarding is always dark.
const t = darkTheme;

export const onboardingPages: readonly OnboardingData[] = [
  {
    title: 'Welcome to Calmora',
    description:
      'The distraction-free way to use Instagram. We help you stay focused by blocking Reels and Explore content.',
    icon: 'auto-awesome',
    color: t.accent,
    isPermissionPage: false,
    isLinkSettingsPage: false,
    permission: null,
  },
  {
    title: 'Ghost Mode',
    description:
      'Browse with total privacy. We block typing indicators and read receipts automatically.',
    icon: 'visibility-off',
    color: t.purple,
    isPermissionPage: false,
    isLinkSettingsPage: false,
    permission: null,
  },
  {
    title: 'Session Management',
    description:
      'Plan your usage. Set daily limits and use timed sessions to stay in control of your time.',
    icon: 'timer',
    color: t.warning,
    isPermissionPage: false,
    isLinkSettingsPage: false,
    permission: null,
  },
  {
    title: 'Open Links in Calmora',
    description:
      'To open Instagram links directly here: Tap "Configure", then "Open by default" -> "Add link" and select all.',
    icon: 'link',
    color: t.cyan,
    isPermissionPage: false,
    isLinkSettingsPage: true,
    permission: null,
  },
  {
    title: 'Upload Content',
    description:
      'We need access to your gallery if you want to upload stories or posts directly from Calmora.',
    icon: 'photo-library',
    color: t.warning,
    isPermissionPage: true,
    isLinkSettingsPage: false,
    permission: 'photos',
  },
  {
    title: 'Stay Notified',
    description:
      'We need notification permissions to alert you when your session is over or a new message arrives.',
    icon: 'notifications-active',
    color: t.success,
    isPermissionPage: true,
    isLinkSettingsPage: false,
    permission: 'notification',
  },
];

const LAST_PAGE = onboardingPages.length - 1;

function buttonLabel(index: number): string {
  if (index === LAST_PAGE) return 'Get Started';
  return onboardingPages[index].isLinkSettingsPage ? 'Configure' : 'Next';
}

/** The page's own request to the platform; the answer does not change the walk-through. */
async function runPageAction(page: OnboardingData): Promise<void> {
  if (page.isLinkSettingsPage) {
    await openAppSettings();
    return;
  }
  if (!page.isPermissionPage) return;
  if (page.permission === 'photos') await requestPhotoPermission();
  if (page.permission === 'notification') {
    await requestNotificationPermission();
    // Notifications set up before the answer may have been refused their channel: again.
    await NotificationService.instance.init();
  }
}

function OnboardingSlide({ page }: { page: OnboardingData }) {
  return (
    <View style={styles.slide}>
      <Icon name={page.icon} size={120} color={page.color} />
      <Text style={styles.title} {...heading(1)}>
        {page.title}
      </Text>
      <Text style={styles.description}>{page.description}</Text>
    </View>
  );
}

/** Six pages that introduce the app and ask for its two permissions; shown until finished once. */
export function OnboardingPage({ onComplete }: { onComplete: () => void }) {
  const settings = useSettings();
  const insets = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const busy = useRef(false);
  const isMounted = useIsMounted();

  const finish = useCallback(() => {
    settings
      .setFirstRunCompleted()
      .catch((error: unknown) => debugLog(`Settings error: ${errorText(error)}`));
    onComplete();
  }, [onComplete, settings]);

  // Acts for the page shown when the button was drawn, and ignores presses while it waits.
  const onButtonPress = async (pageIndex: number) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await runPageAction(onboardingPages[pageIndex]);
    } catch (error) {
      debugLog(`Onboarding error: ${errorText(error)}`);
    } finally {
      busy.current = false;
    }
    if (!isMounted()) return;
    if (pageIndex === LAST_PAGE) finish();
    else pager.current?.animateToPage(pageIndex + 1);
  };

  return (
    <View style={styles.screen} testID="onboarding">
      <StatusBar style="light" />
      <Pager
        ref={pager}
        label="Introduction"
        pageCount={onboardingPages.length}
        renderPage={(index) => <OnboardingSlide page={onboardingPages[index]} />}
        onPageChange={setCurrentPage}
        pageLabel={(index) =>
          `${onboardingPages[index].title}, ${index + 1} of ${onboardingPages.length}`
        }
        testID="onboarding-pager"
      />
      <View style={[styles.controls, { bottom: 50 + insets.bottom }]} pointerEvents="box-none">
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLiveRegion="polite"
          accessibilityLabel={`Page ${currentPage + 1} of ${onboardingPages.length}`}
        >
          {onboardingPages.map((page, index) => (
            <View
              key={page.title}
              style={[styles.dot, index === currentPage ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          onPress={() => void onButtonPress(currentPage)}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{buttonLabel(currentPage)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: t.background,
  },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 40,
    // Keeps the text clear of the dots and the button laid over the bottom of the pager.
    paddingBottom: 150,
  },
  title: {
    color: t.text,
    fontSize: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 48,
  },
  description: {
    color: t.textSecondary,
    fontSize: 18,
    lineHeight: 27,
    textAlign: 'center',
    marginTop: 16,
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  dots: {
    flexDirection: 'row',
    marginBottom: 32,
  },
  dot: {
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
  },
  dotCurrent: {
    width: 12,
    backgroundColor: t.accentFill,
  },
  dotOther: {
    width: 8,
    backgroundColor: t.borderStrong,
  },
  button: {
    alignSelf: 'stretch',
    height: 56,
    marginHorizontal: 32,
    borderRadius: 16,
    backgroundColor: t.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    color: t.onAccentFill,
    fontSize: 18,
    fontWeight: 'bold',
  },
});
