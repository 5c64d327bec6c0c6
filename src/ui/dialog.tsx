/*
 * Builds modal dialogs in layers: a frame that owns the modal, the scrim and the card, a row of
 * action buttons, and a standard dialog that places a heading, a body and that row inside the
 * frame. The frame and the row take their colours from a `dark` flag, so they can be used apart
 * from the page theme; the standard dialog passes the theme's flag to both. Nothing here holds
 * state: the caller decides visibility, and pressing an action closes nothing by itself.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from './dialog_name';
import { TransientMessageHost } from './transient_message';
import { themeFor } from './theme';
import { useTheme } from './use_theme';
import { heading } from './heading';

/**
 * One dialog button. A handler meant to dismiss the dialog has to make the caller turn `visible`
 * off.
 */
interface DialogAction {
  /**
   * Also the button's React key, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
  tone?: 'default' | 'primary' | 'destructive';
  disabled?: boolean;
}

/**
 * The modal frame every dialog of the app is drawn in: a dimmed backdrop that ignores taps and
 * a centred rounded card. The system back action calls `onRequestClose` when given and is
 * otherwise ignored. It carries its own transient-message host so messages stay visible above it.
 */
export function DialogFrame(props: {
  visible: boolean;
  /** What a screen reader calls the dialog: its title. */
  label: string;
  dark: boolean;
  children: ReactNode;
  onRequestClose?: () => void;
  testID?: string;
}) {
  const theme = themeFor(props.dark);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => props.onRequestClose?.()}
      {...dialogName(props.label)}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.scrim }]}>
        <View
          testID={props.testID}
          accessibilityViewIsModal
          style={[
            styles.card,
            {
              backgroundColor: theme.surfaceRaised,
              borderColor: theme.border,
              shadowColor: theme.shadow,
            },
          ]}
        >
          {props.children}
        </View>
      </View>
      <TransientMessageHost />
    </Modal>
  );
}

/** A row of dialog buttons, right-aligned; a primary action is drawn filled. */
export function DialogActions(props: { actions: DialogAction[]; dark: boolean }) {
  const theme = themeFor(props.dark);
  return (
    <View style={styles.actions}>
      {props.actions.map((action) => {
        const tone = action.tone ?? 'default';
        const filled = tone === 'primary';
        // A primary label needs the colour that reads on the accent fill. A destructive action has
        // no fill and is set apart by its text colour alone.
        const textColor = filled
          ? theme.onAccentFill
          : tone === 'destructive'
            ? theme.danger
            : theme.accent;
        // Press feedback depends on the fill: an unfilled button gains a background, a filled one
        // fades to 0.85. The disabled style comes last so that its opacity of 0.4 wins.
        return (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityState={{ disabled: !!action.disabled }}
            disabled={action.disabled}
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.action,
              filled && { backgroundColor: theme.accentFill },
              !filled && pressed && { backgroundColor: theme.surfacePressed },
              filled && pressed && { opacity: 0.85 },
              action.disabled && { opacity: 0.4 },
            ]}
          >
            <Text style={[styles.actionLabel, { color: textColor }]}>{action.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The app's standard dialog, coloured after the page theme. */
export function AppDialog(props: {
  visible: boolean;
  title: string;
  /**
   * A plain string is wrapped in a styled `Text`, since React Native does not accept bare text
   * inside a `View`. Anything else is placed as given, so mixed content such as `Hi {name}`, which
   * JSX passes as an array, must bring its own `Text`.
   */
  children?: ReactNode;
  /**
   * An empty list still draws the row, so its top margin of 20 remains.
   */
  actions: DialogAction[];
  onRequestClose?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const dark = theme.dark;
  return (
    <DialogFrame
      visible={props.visible}
      label={props.title}
      dark={dark}
      onRequestClose={props.onRequestClose}
      testID={props.testID}
    >
      <Text {...heading(2)} style={[styles.title, { color: theme.text }]}>
        {props.title}
      </Text>
      {typeof props.children === 'string' ? (
        <Text style={[styles.body, { color: theme.textSecondary }]}>{props.children}</Text>
      ) : (
        props.children
      )}
      <DialogActions actions={props.actions} dark={dark} />
    </DialogFrame>
  );
}

/**
 * Exported so that content placed directly in a frame can match the standard dialog, whose own
 * title and body styles are taken from here; a change affects both.
 */
export const dialogTextStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 22 },
});

/**
 * The backdrop's padding of 24 keeps the card off the edges: a window 360 wide gives a card of
 * 312, and from 468 upwards the 420 cap holds.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 14,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  title: dialogTextStyles.title,
  body: dialogTextStyles.body,
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 6,
  },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 15, fontWeight: '600' },
});
