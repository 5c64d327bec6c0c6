/*
 * Runs a script in the web page, turns its answer into a list of verdicts and shows them in a
 * bottom sheet. The hook hands back an open function and the sheet element. Opening starts a
 * check, which moves one state value from checking to sign-in, no answer or done, and the sheet's
 * body is chosen from that value alone. A counter shared by checking and closing drops answers
 * that arrive too late.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import {
  buildPageCheckJS,
  judgePage,
  readPageFacts,
  type CheckRow,
  type CheckStatus,
} from '../../services/page_check';
import { useSettings } from '../app_services';
import { BottomSheet } from '../../ui/bottom_sheet';
import { Icon, type IconName } from '../../ui/icon';
import type { Theme } from '../../ui/theme';
import { useIsMounted } from '../../ui/use_is_mounted';
import { themedStyles, useTheme } from '../../ui/use_theme';
import type { MainPageModel } from './main_page_model';

/** The look of each verdict; the words carry it too, so colour is never the only sign. */
const STATUS: Record<
  CheckStatus,
  { icon: IconName; tone: (theme: Theme) => string; word: string }
> = {
  working: { icon: 'check-circle', tone: (theme) => theme.success, word: 'Working' },
  failing: { icon: 'error', tone: (theme) => theme.danger, word: 'Problem' },
  notFound: { icon: 'help', tone: (theme) => theme.warning, word: 'Not found' },
  none: { icon: 'remove-circle-outline', tone: (theme) => theme.textMuted, word: 'Nothing to do' },
  off: { icon: 'toggle-off', tone: (theme) => theme.textMuted, word: 'Off' },
};

/**
 * The path and rows exist only in the done case, so the body cannot draw results before an answer
 * has been judged.
 */
type CheckState =
  | { kind: 'checking' }
  | { kind: 'signIn' }
  | { kind: 'noAnswer' }
  | { kind: 'done'; path: string; rows: CheckRow[] };

interface PageCheck {
  /** Opens the sheet and checks the page shown now. */
  open: () => void;
  /**
   * The caller has to render this element: open only changes state inside the hook, so nothing
   * appears unless the sheet is in the tree.
   */
  sheet: ReactElement;
}

/** The page checked, as the user knows it. */
function placeName(path: string): string {
  // Only exact paths get a name: "/explore/" becomes "Explore", while a longer path such as
  // "/explore/tags/" is shown as it is.
  if (path === '/') return 'The home feed';
  if (path === '/explore/' || path === '/explore') return 'Explore';
  return path;
}

/**
 * The working count is given even at zero; the two trouble counts appear only above zero. Rows
 * that are off or have nothing to do are not counted, so the numbers can add up to less than the
 * list. Three working, one failing and two off give "3 working · 1 with a problem".
 */
function summary(rows: CheckRow[]): string {
  const count = (status: CheckStatus) => rows.filter((r) => r.status === status).length;
  const parts = [`${count('working')} working`];
  if (count('failing') > 0) parts.push(`${count('failing')} with a problem`);
  if (count('notFound') > 0) parts.push(`${count('notFound')} not found`);
  return parts.join(' · ');
}

/**
 * Read out as one element, with title, verdict word and detail joined in its label. The icon takes
 * the verdict's tone in every case, but the detail text takes it only for a failing or not found
 * row, so the rows that need attention stand out.
 */
function ResultRow({ row }: { row: CheckRow }) {
  const theme = useTheme();
  const styles = useStyles();
  const status = STATUS[row.status];
  const tone = status.tone(theme);
  return (
    <View
      accessible
      accessibilityLabel={`${row.title}: ${status.word}, ${row.detail}`}
      style={styles.row}
      testID={`page-check-${row.title}`}
    >
      <Icon name={status.icon} size={22} color={tone} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <Text
          style={[
            styles.rowDetail,
            row.status === 'failing' || row.status === 'notFound' ? { color: tone } : null,
          ]}
        >
          {row.detail}
        </Text>
      </View>
    </View>
  );
}

/**
 * "Page check": what each clean-up and guard of the app found on the page shown now. The page
 * is read once when the sheet opens (and on "Check Again"); nothing is watched meanwhile.
 */
export function usePageCheck(model: MainPageModel): PageCheck {
  const settings = useSettings();
  const styles = useStyles();
  const isMounted = useIsMounted();
  const [visible, setVisible] = useState(false);
  const [state, setState] = useState<CheckState>({ kind: 'checking' });
  // Only the latest check may show its answer.
  const run = useRef(0);

  const check = useCallback(async () => {
    // Taking a new number makes every earlier check stale. If check 1 is still waiting when the
    // sheet is closed (2) and opened again (3), the answer to check 1 finds 1 !== 3 and is
    // dropped.
    const id = ++run.current;
    const show = (next: CheckState) => {
      if (isMounted() && id === run.current) setState(next);
    };
    // Returns before the script is built, so nothing is run in a sign-in page.
    if (model.isOnOnboardingPage) return show({ kind: 'signIn' });
    // Set before the wait so that old results leave the sheet and "Check Again" is disabled while
    // the page is being read.
    show({ kind: 'checking' });
    try {
      // Without a controller the reader is given undefined. Whether that, or a bad answer, comes
      // back empty or throws, the sheet ends at "did not answer".
      const facts = readPageFacts(await model.controller?.runJavaScriptChecked(buildPageCheckJS()));
      if (!facts) return show({ kind: 'noAnswer' });
      // The settings are read after the page has answered, so the verdicts follow the switches as
      // they stand then. The four ghost switches are folded into one flag that is true as soon as
      // one of them is on.
      const rows = judgePage(facts, {
        blurExplore: settings.get('blurExplore'),
        ghostAny:
          settings.get('ghostSeen') ||
          settings.get('ghostTyping') ||
          settings.get('ghostStories') ||
          settings.get('ghostDmPhotos'),
        followingOnly: settings.get('followingOnly'),
        hideSuggestions: settings.get('hideSuggestions'),
        hideExploreGrid: settings.get('hideExploreGrid'),
        hideStories: settings.get('hideStories'),
        isDarkMode: settings.isDarkMode,
      });
      show({ kind: 'done', path: facts.path, rows });
    } catch (error) {
      debugLog(`Page check got no answer: ${String(error)}`);
      show({ kind: 'noAnswer' });
    }
  }, [isMounted, model, settings]);

  // The check sets its first state before it waits for the page, so a reopened sheet does not
  // linger on the previous results.
  const open = useCallback(() => {
    setVisible(true);
    void check();
  }, [check]);
  const close = useCallback(() => {
    // Orphans a check still under way. The state may stay at checking while the sheet is hidden,
    // which does no harm because opening starts a new check.
    run.current++;
    setVisible(false);
  }, []);

  // Left unassigned and without a default case on purpose of type checking: a new kind of state
  // with no case here is reported by the compiler.
  let body: ReactElement;
  switch (state.kind) {
    case 'checking':
      body = <Text style={styles.note}>Checking the page…</Text>;
      break;
    case 'signIn':
      body = (
        <Text style={styles.note}>
          Calmora leaves the sign-in pages as they are, so there is nothing to check here.
        </Text>
      );
      break;
    case 'noAnswer':
      body = (
        <Text style={styles.note}>The page did not answer. Try again once it has loaded.</Text>
      );
      break;
    case 'done':
      // Rows are keyed by title, so two rows of one check must not share a title.
      body = (
        <>
          <Text style={styles.note}>{`${placeName(state.path)}: ${summary(state.rows)}`}</Text>
          {/* A keyboard stop of its own, so a list longer than the sheet can be scrolled. */}
          <ScrollView
            focusable
            role="group"
            aria-label="Results"
            style={styles.list}
            contentContainerStyle={styles.listContent}
          >
            {state.rows.map((row) => (
              <ResultRow key={row.title} row={row} />
            ))}
          </ScrollView>
        </>
      );
      break;
  }

  const sheet = (
    <BottomSheet
      visible={visible}
      onClose={close}
      label="Page check"
      title="Page check"
      heightFraction={0.85}
      testID="page-check"
    >
      {body}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void check()}
          disabled={state.kind === 'checking'}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.primaryLabel}>Check Again</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>Close</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );

  return { open, sheet };
}

/**
 * The list does not grow but may shrink: a short one takes its own height, and a long one gives
 * way and scrolls, leaving the buttons below it in view.
 */
const useStyles = themedStyles((theme: Theme) => ({
  note: { color: theme.textSecondary, fontSize: 14, lineHeight: 20, marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingBottom: 8 },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  rowTexts: { flex: 1 },
  rowTitle: { color: theme.text, fontSize: 15, fontWeight: '600' as const },
  rowDetail: { color: theme.textSecondary, fontSize: 13, lineHeight: 18, marginTop: 1 },
  buttons: { flexDirection: 'row' as const, gap: 12, marginTop: 14 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: theme.fill,
  },
  primary: { backgroundColor: theme.accentFill },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: theme.text, fontSize: 15, fontWeight: '700' as const },
  primaryLabel: { color: theme.onAccentFill, fontSize: 15, fontWeight: '700' as const },
}));
