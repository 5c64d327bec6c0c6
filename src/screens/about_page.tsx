/*
 * Draws the about page and runs its update check. Pressing the check button asks
 * `checkLatestRelease` for a result; three of its kinds become a transient message, and the
 * remaining one is stored as `update`, which makes the dialog appear. Both the dialog's download
 * button and the repository button leave the app through `launchURL`. The page guards the check
 * twice, against overlapping runs and against finishing after it has been closed.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { APP_VERSION } from '../platform/app_version';
import { openExternalUrl } from '../platform/external_links';
import { DialogActions, dialogTextStyles } from '../ui/dialog';
import { webAddressOrNull } from '../shared/service_addresses';
import { AUTHOR, REPOSITORY_URL } from '../shared/project_links';
import { checkLatestRelease } from '../services/update_check';
import { PageHeader } from '../ui/page_header';
import { darkTheme, withAlpha } from '../ui/theme';
import { showTransientMessage } from '../ui/transient_message';
import { themedStyles, useTheme } from '../ui/use_theme';
import { useIsMounted } from '../ui/use_is_mounted';
import { Backdrop } from '../ui/backdrop';
import { Icon } from '../ui/icon';
import { dialogName } from '../ui/dialog_name';
import { heading } from '../ui/heading';

/**
 * These three texts correspond to the result kinds `upToDate`, `badStatus` and `failed` in
 * `checkUpdate`; the first two mean a reply was received and understood, or came with an unwanted
 * status.
 */
export const UP_TO_DATE_MESSAGE = 'You are up to date! 🎉';
export const BAD_STATUS_MESSAGE = 'Could not check for updates.';
export const CONNECTIVITY_MESSAGE = 'Connectivity issue. Try again later.';

/** Opens a web address outside the app; text that is not one is ignored, failures are silent. */
export function launchURL(address: string): void {
  // The release address comes from a network reply, so it is checked here again before it is
  // handed to the system, just like the fixed repository address.
  const url = webAddressOrNull(address);
  if (url === null) return;
  // Nothing awaits this promise, so the empty handler keeps a failed opening from surfacing as an
  // unhandled rejection.
  openExternalUrl(url).catch(() => undefined);
}

/** The dark update dialog; a tap outside it, or the system back action, closes it. */
function UpdateDialog(props: { tag: string; onLater: () => void; onDownload: () => void }) {
  // Colours are taken from the dark theme directly and set inline, because `useStyles` follows the
  // theme the app is using. The shared `backdrop` and `dialog` styles hold layout alone, so a
  // colour added there would not stay dark.
  const theme = darkTheme;
  const styles = useStyles();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={props.onLater}
      {...dialogName('Update Available!')}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.scrim }]}>
        {/* Behind the card, so a tap outside it closes the dialog. */}
        <Backdrop
          testID="update-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={props.onLater}
        />
        <View
          testID="update-dialog"
          accessibilityViewIsModal
          style={[
            styles.dialog,
            { backgroundColor: theme.surfaceRaised, borderColor: theme.border },
          ]}
        >
          <Text {...heading(2)} style={[dialogTextStyles.title, { color: theme.text }]}>
            Update Available!
          </Text>
          <Text style={[dialogTextStyles.body, { color: theme.textSecondary }]}>
            {`A new version (${props.tag}) is available on GitHub.`}
          </Text>
          <DialogActions
            dark
            actions={[
              { label: 'Later', onPress: props.onLater },
              { label: 'Download', onPress: props.onDownload, tone: 'primary' },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * While `busy`, the icon gives way to a spinner, presses are disabled and the state is announced
 * to assistive technology. The label is also the accessible name, so changing it changes what a
 * screen reader says, and what the tests search for.
 */
function PageButton(props: {
  icon: 'system-update' | 'code';
  label: string;
  onPress: () => void;
  busy?: boolean;
  filled?: boolean;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // Shared by the icon, the spinner and the text, so they keep their contrast with the filled or
  // the outlined background together.
  const color = props.filled ? theme.onAccentFill : theme.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.busy, busy: !!props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.filled ? styles.filledButton : styles.outlinedButton,
        pressed && { opacity: 0.8 },
      ]}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Icon name={props.icon} size={20} color={color} />
      )}
      <Text style={[styles.buttonText, { color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The app's logo, name and version, the credit line, the update check and the source link. */
export function AboutPage() {
  const styles = useStyles();
  const [isChecking, setIsChecking] = useState(false);
  // Null means no dialog. The tag and its address are stored as one value, so the download opens
  // the release whose tag is on show.
  const [update, setUpdate] = useState<{ tag: string; url: string } | null>(null);
  const isMounted = useIsMounted();
  // Guards against a second tap arriving before the busy button is drawn.
  const checking = useRef(false);

  // Runs one check at a time. The ref changes immediately and blocks a second call, whereas
  // `isChecking` takes effect at the next render and drives the label and spinner.
  const checkUpdate = async () => {
    if (checking.current) return;
    checking.current = true;
    setIsChecking(true);
    // Failures are expected as a result of kind `failed`, not as a rejection: a rejection here
    // would skip the resets below and leave the button busy.
    const result = await checkLatestRelease();
    // Released before the mounted test, so the guard is cleared on both paths; the state updates
    // after it are for a page still on screen.
    checking.current = false;
    // A check that ends after the page closed shows nothing.
    if (!isMounted()) return;
    setIsChecking(false);
    if (result.kind === 'upToDate') showTransientMessage(UP_TO_DATE_MESSAGE);
    else if (result.kind === 'badStatus') showTransientMessage(BAD_STATUS_MESSAGE);
    else if (result.kind === 'failed') showTransientMessage(CONNECTIVITY_MESSAGE);
    else setUpdate({ tag: result.tag, url: result.url });
  };

  return (
    <View style={styles.page} testID="about-page">
      <PageHeader title="About Calmora" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logoRing}>
          <Image
            source={require('../../assets/images/calmora.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Calmora logo"
          />
        </View>
        <Text style={styles.name}>Calmora</Text>
        <Text style={styles.version}>{`Version ${APP_VERSION}`}</Text>
        <Text style={styles.credit}>Developed with passion for digital discipline by</Text>
        <Text style={styles.author}>{AUTHOR}</Text>
        <View style={styles.buttons}>
          <PageButton
            icon="system-update"
            label={isChecking ? 'Checking...' : 'Check for Update'}
            busy={isChecking}
            filled
            onPress={() => {
              // `void` marks the promise as deliberately not awaited, as a press handler returns
              // nothing.
              void checkUpdate();
            }}
          />
          <PageButton
            icon="code"
            label="View on GitHub"
            onPress={() => launchURL(REPOSITORY_URL)}
          />
        </View>
        <Text style={styles.disclaimer}>Calmora is not affiliated with Instagram.</Text>
      </ScrollView>
      {update ? (
        <UpdateDialog
          tag={update.tag}
          onLater={() => setUpdate(null)}
          onDownload={() => {
            // Closes the dialog before leaving the app, so it is not waiting there on return.
            // `update.url` on the next line is still readable, because this handler keeps the
            // value from the render that created it.
            setUpdate(null);
            launchURL(update.url);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they call it while rendering,
 * after the module has been evaluated. The logo ring is a circle, its radius of 50 being half its
 * width of 100; the 60-point square logo has a diagonal of about 85 and so fits inside. On a
 * 360-point-wide window the dialog gets 360 − 2 × 24 = 312 points; its 420 limit matters from a
 * width of 468 upward.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.background },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  logoRing: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: withAlpha(theme.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The logo is a rounded square of its own; shown whole, never cropped.
  logo: { width: 60, height: 60 },
  name: { color: theme.text, fontSize: 32, fontWeight: '700', marginTop: 20 },
  version: { color: theme.textMuted, fontSize: 14, marginTop: 4 },
  credit: {
    color: theme.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 28,
    lineHeight: 20,
  },
  author: { color: theme.text, fontSize: 16, fontWeight: '700', marginTop: 4 },
  buttons: { marginTop: 32, gap: 12, alignItems: 'center' },
  button: {
    minWidth: 200,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  filledButton: { backgroundColor: theme.accentFill },
  outlinedButton: { borderWidth: 1, borderColor: theme.borderStrong },
  buttonText: { fontSize: 15, fontWeight: '600' },
  disclaimer: { color: theme.textMuted, fontSize: 12, marginTop: 40 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 14,
  },
}));
