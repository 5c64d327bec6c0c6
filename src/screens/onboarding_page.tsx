/*
 * Shows the introduction as a pager of slides and marks the first run as done when the user
 * finishes or skips. One fixed list supplies the slides, the dots and the page count, and two
 * flags on an entry add the limit choices or the settings button to its slide. The pager is the
 * source of the current page: it reports changes into `currentPage`, which decides the dots, Skip
 * and the main button's text. Next only asks the pager to move and leaves that state alone.
 * Choices are saved as they are tapped, so skipping later keeps them.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/log';
import { openAppSettings } from '../platform/permissions';
import { useSessionManager, useSettings } from './app_services';
import { darkTheme } from '../ui/theme';
import { Pager, type PagerHandle } from '../ui/pager';
import { useIsMounted } from '../ui/use_is_mounted';
import { Icon, type IconName } from '../ui/icon';
import { errorText } from '../shared/error_text';
import { useObservable } from '../shared/use_observable';
import { heading } from '../ui/heading';
import { wholeMinutes } from './whole_minutes';

/**
 * One slide's content. The title is also the React key of the slide's dot, so no two slides may
 * share a title.
 */
interface OnboardingData {
  title: string;
  description: string;
  icon: IconName;
  color: string;
  /** The page that offers this app's page in the system settings (to open links here). */
  isLinkSettingsPage: boolean;
  /** The page where the daily reel limit is chosen. */
  isLimitsPage: boolean;
}

// Onboarding is always dark.
const theme = darkTheme;

/**
 * Turns one `kind` into the two flags, so a slide built here can be the links page or the limits
 * page but never both. Leaving it out gives a plain slide with neither extra.
 */
function page(
  title: string,
  description: string,
  icon: IconName,
  color: string,
  kind: 'plain' | 'links' | 'limits' = 'plain',
): OnboardingData {
  // With kind 'limits', for example, `isLimitsPage` is true and `isLinkSettingsPage` false.
  return {
    title,
    description,
    icon,
    color,
    isLinkSettingsPage: kind === 'links',
    isLimitsPage: kind === 'limits',
  };
}

/**
 * What a new user is told: one rule a page, in plain words, each with its picture. Permissions
 * are not asked here: each is asked when it is first needed.
 */
export const onboardingPages: readonly OnboardingData[] = [
  page(
    'Welcome to Calmora',
    'Keep Instagram for friends and messages, without losing your evenings to the reels feed.',
    'auto-awesome',
    theme.accent,
  ),
  page(
    'The Visit',
    'Each time you open Instagram you choose how long to stay. When the time is up, Calmora asks you to close it, with one 10-minute extension, and a short break follows.',
    'timer',
    theme.warning,
  ),
  page(
    'Reel Sessions',
    'Reels stay locked until you start a timed reel session. Its minutes come from a daily quota, and a cooldown follows each one.',
    'lock-clock',
    theme.accent,
  ),
  page(
    'Focus Hours',
    'Choose hours, such as the night, when Instagram stays closed. Set them in Settings, under Guardrails.',
    'bedtime',
    theme.purple,
  ),
  page(
    'The Word Challenge',
    'Loosening a limit takes a moment: first you type a row of calm words. With strict mode on, every reel session asks for it too.',
    'psychology',
    theme.cyan,
  ),
  page(
    'Ghost Mode',
    'While you use the site here, Calmora keeps your "seen" and typing signals from being sent, as far as a page can.',
    'visibility-off',
    theme.purple,
  ),
  page(
    'Your Limits',
    'Choose your reels a day and a usual visit. Both can change later: the limit in Guardrails, the visit each time you open.',
    'shield',
    theme.success,
    'limits',
  ),
  page(
    'Open Links in Calmora',
    'To open Instagram links here: "Open Settings", then "Open by default", "Add link" and select all. You can do it later too.',
    'link',
    theme.cyan,
    'links',
  ),
];

/**
 * Counted from 0 like the pager's pages: with eight slides this is 7. It follows the list, so
 * adding or removing a slide needs no change here.
 */
const LAST_PAGE = onboardingPages.length - 1;

/** The daily reel limits and usual visit lengths offered on the limits page, in minutes. */
const LIMIT_CHOICES: readonly number[] = [15, 30, 45, 60];
/**
 * A visit length stored elsewhere need not be one of these; the row then shows nothing checked.
 */
const VISIT_CHOICES: readonly number[] = [5, 10, 15, 30];

/**
 * Draws one slide, with its extra control below the description if its flags ask for one. The
 * colour applies to the icon alone.
 */
function OnboardingSlide({ page: shown }: { page: OnboardingData }) {
  // A short screen gives the picture less room, so the words and choices keep theirs.
  const short = useWindowDimensions().height < 640;
  // At a window height of 600 the icon shrinks from 96 to 56, and the limits page, which has two
  // rows of choices to fit, drops it altogether. At exactly 640 the full size is used.
  return (
    <View style={styles.slide}>
      {short && shown.isLimitsPage ? null : (
        <Icon name={shown.icon} size={short ? 56 : 96} color={shown.color} />
      )}
      <Text style={styles.title} {...heading(1)}>
        {shown.title}
      </Text>
      <Text style={styles.description}>{shown.description}</Text>
      {shown.isLimitsPage ? <LimitChoice /> : null}
      {shown.isLinkSettingsPage ? <OpenSettingsButton /> : null}
    </View>
  );
}

/** A row of minute choices, one checked: a radio group for the keyboard and screen readers. */
function MinuteChoice(props: {
  /**
   * Serves as the visible caption, the group's accessible name and its test ID, so the two groups
   * on a slide need different labels.
   */
  label: string;
  choices: readonly number[];
  /**
   * The stored value in minutes. The row keeps no selection of its own, so the check moves only
   * when the owner passes a new value.
   */
  chosen: number;
  /**
   * Must return the promise of the save: the row catches a rejection and logs it, and an
   * unreturned promise would escape that.
   */
  onChoose: (minutes: number) => Promise<void>;
}) {
  return (
    <View style={styles.choiceGroup}>
      <Text style={styles.choiceLabel}>{props.label}</Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        aria-label={props.label}
        testID={props.label}
      >
        {props.choices.map((minutes) => {
          // Exact equality: with 45 stored, only the 45 choice is checked, and with 20 stored none
          // is. Tapping the checked choice again still calls `onChoose`.
          const chosen = minutes === props.chosen;
          return (
            <Pressable
              key={minutes}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web build reads a radio's state from here only.
              aria-checked={chosen}
              onPress={() =>
                props
                  .onChoose(minutes)
                  .catch((error: unknown) => debugLog(`Settings error: ${errorText(error)}`))
              }
              style={[styles.choice, chosen && styles.choiceChosen]}
            >
              <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
                {`${minutes} min`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The daily reel limit and the usual visit length, chosen once here, before any use; later the
 * limit changes through the guardrails and each visit's length on the picker.
 */
function LimitChoice() {
  // The two values have different owners: the session manager keeps the reel limit, the settings
  // keep the visit length. Each row therefore observes and writes to its own service.
  const sessionManager = useSessionManager();
  const settings = useSettings();
  // The limit is stored in seconds but the choices are in minutes, so it is converted before the
  // comparison: 2700 seconds matches the "45 min" choice.
  const limit = useObservable(sessionManager, (s) => wholeMinutes(s.dailyLimitSeconds));
  // Already in minutes, so it is compared as it stands.
  const visit = useObservable(settings, (s) => s.usualVisitMinutes);
  return (
    <>
      <MinuteChoice
        label="Reels a day"
        choices={LIMIT_CHOICES}
        chosen={limit}
        onChoose={(minutes) => sessionManager.setDailyLimitMinutes(minutes)}
      />
      <MinuteChoice
        label="A usual visit"
        choices={VISIT_CHOICES}
        chosen={visit}
        onChoose={(minutes) => settings.setUsualVisitMinutes(minutes)}
      />
    </>
  );
}

/** This app's page in the system settings, where links can be given to Calmora. */
function OpenSettingsButton() {
  // A ref and not state, because a second tap can come before the next render and must see the new
  // value at once. Nothing on screen depends on it, so no redraw is needed.
  const busy = useRef(false);
  const open = async () => {
    if (busy.current) return;
    // Set before the await. Set after it, the flag would let a double tap open the settings twice.
    busy.current = true;
    try {
      await openAppSettings();
    } catch (error) {
      // A failure is logged and goes no further, which leaves the slide usable and lets the caller
      // discard the promise with `void`.
      debugLog(`Onboarding error: ${errorText(error)}`);
    } finally {
      // Runs after a failure as well, otherwise one failed attempt would leave the button dead
      // while the slide stays mounted.
      busy.current = false;
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void open()}
      style={({ pressed }) => [styles.secondary, pressed && styles.buttonPressed]}
    >
      <Text style={styles.secondaryText}>Open Settings</Text>
    </Pressable>
  );
}

/** The pages that teach the app's rules, with Skip on each; shown until finished once. */
export function OnboardingPage({ onComplete }: { onComplete: () => void }) {
  const settings = useSettings();
  const insets = useSafeAreaInsets();
  // Counted from 0; the spoken label adds 1. Only the pager's `onPageChange` sets it, so swipes
  // and button presses end up in the same state.
  const [currentPage, setCurrentPage] = useState(0);
  // Empty until the pager has mounted, which is why `next` calls it through `?.`.
  const pager = useRef<PagerHandle>(null);
  const isMounted = useIsMounted();

  // The single way out, shared by Skip and by the main button on the last page.
  const finish = useCallback(() => {
    // Ignores a press delivered after the screen is gone, so completion is not reported from an
    // unmounted page.
    if (!isMounted()) return;
    // The save is started but not awaited, so slow storage does not hold the user here and a
    // failed save is only logged.
    settings
      .setFirstRunCompleted()
      .catch((error: unknown) => debugLog(`Settings error: ${errorText(error)}`));
    onComplete();
  }, [isMounted, onComplete, settings]);

  // From page index 6 this animates to 7; from 7, the last of eight, it finishes. The comparison
  // is `>=`, so no index past the end can ask the pager for a page that does not exist.
  const next = (pageIndex: number) => {
    if (pageIndex >= LAST_PAGE) finish();
    else pager.current?.animateToPage(pageIndex + 1);
  };
  const last = currentPage === LAST_PAGE;

  // Skip and the controls come after the pager so that they lie on top of it. The controls'
  // container uses `box-none` to let swipes beside the button reach the pager. The dots form one
  // accessible element with a polite live region, so a screen reader announces the new page number
  // and not each dot. Skip is absent on the last page, where the main button does the same thing.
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
      {last ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={finish}
          style={({ pressed }) => [
            styles.skip,
            { top: insets.top + 8 },
            pressed && styles.buttonPressed,
          ]}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      )}
      <View style={[styles.controls, { bottom: 40 + insets.bottom }]} pointerEvents="box-none">
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLiveRegion="polite"
          accessibilityLabel={`Page ${currentPage + 1} of ${onboardingPages.length}`}
        >
          {onboardingPages.map((shown, index) => (
            <View
              key={shown.title}
              style={[styles.dot, index === currentPage ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          onPress={() => next(currentPage)}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{last ? 'Get Started' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once at load, which works because the theme here is fixed. The controls take up 40 + 56 +
 * 24 + 8 = 128 points from the bottom before the safe-area inset, and the slide's bottom padding
 * of 140 is measured against that. Changing the button's height, the dots or their margin means
 * checking that padding again.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 24,
    marginTop: 56,
    // Keeps the text clear of the dots and the button laid over the bottom of the pager.
    paddingBottom: 140,
  },
  title: {
    color: theme.text,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 28,
  },
  description: {
    color: theme.textSecondary,
    fontSize: 17,
    lineHeight: 25,
    textAlign: 'center',
    marginTop: 14,
  },
  choiceGroup: { alignItems: 'center', marginTop: 16 },
  choiceLabel: { color: theme.text, fontSize: 15, fontWeight: '600' },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    marginTop: 8,
  },
  choice: {
    minWidth: 56,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceChosen: { backgroundColor: theme.accentFill, borderColor: theme.accentFill },
  choiceText: { color: theme.text, fontSize: 14, fontWeight: '600' },
  choiceTextChosen: { color: theme.onAccentFill },
  secondary: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
  },
  secondaryText: { color: theme.text, fontSize: 16, fontWeight: '600' },
  skip: {
    position: 'absolute',
    right: 12,
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  skipText: { color: theme.textSecondary, fontSize: 16, fontWeight: '600' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  dots: {
    flexDirection: 'row',
    marginBottom: 24,
  },
  dot: {
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
  },
  dotCurrent: {
    width: 12,
    backgroundColor: theme.accentFill,
  },
  dotOther: {
    width: 8,
    backgroundColor: theme.borderStrong,
  },
  button: {
    alignSelf: 'stretch',
    height: 56,
    marginHorizontal: 32,
    borderRadius: 16,
    backgroundColor: theme.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    color: theme.onAccentFill,
    fontSize: 18,
    fontWeight: 'bold',
  },
});
