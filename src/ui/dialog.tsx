import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TransientMessageHost } from './transient_message';
import { useDarkMode } from './use_dark_mode';

export interface DialogAction {
  label: string;
  onPress: () => void;
  tone?: 'default' | 'primary' | 'destructive';
  disabled?: boolean;
}

export interface DialogColors {
  card: string;
  border: string;
  title: string;
  body: string;
  accent: string;
  onAccent: string;
  destructive: string;
}

export function dialogColors(dark: boolean): DialogColors {
  return dark
    ? {
        card: '#1C1C1E',
        border: 'rgba(255,255,255,0.08)',
        title: '#FFFFFF',
        body: 'rgba(255,255,255,0.78)',
        accent: '#4F8DF7',
        onAccent: '#FFFFFF',
        destructive: '#FF5A5F',
      }
    : {
        card: '#FFFFFF',
        border: 'rgba(0,0,0,0.06)',
        title: '#111111',
        body: 'rgba(0,0,0,0.7)',
        accent: '#2563EB',
        onAccent: '#FFFFFF',
        destructive: '#D92D20',
      };
}

/**
 * The modal frame every dialog of the app is drawn in: a dimmed backdrop that ignores taps and
 * a centred rounded card. The system back action calls `onRequestClose` when given and is
 * otherwise ignored. It carries its own transient-message host so messages stay visible above it.
 */
export function DialogFrame(props: {
  visible: boolean;
  dark: boolean;
  children: ReactNode;
  onRequestClose?: () => void;
  testID?: string;
}) {
  const colors = dialogColors(props.dark);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => props.onRequestClose?.()}
    >
      <View style={styles.backdrop}>
        <View
          testID={props.testID}
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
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
  const colors = dialogColors(props.dark);
  return (
    <View style={styles.actions}>
      {props.actions.map((action) => {
        const tone = action.tone ?? 'default';
        const filled = tone === 'primary';
        const textColor = filled
          ? colors.onAccent
          : tone === 'destructive'
            ? colors.destructive
            : colors.accent;
        return (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityState={{ disabled: !!action.disabled }}
            disabled={action.disabled}
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.action,
              filled && { backgroundColor: colors.accent },
              !filled && pressed && { backgroundColor: props.dark ? '#2C2C2E' : '#F0F2F5' },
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
  title?: string;
  children?: ReactNode;
  actions: DialogAction[];
  onRequestClose?: () => void;
  testID?: string;
}) {
  const dark = useDarkMode();
  const colors = dialogColors(dark);
  return (
    <DialogFrame
      visible={props.visible}
      dark={dark}
      onRequestClose={props.onRequestClose}
      testID={props.testID}
    >
      {props.title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.title }]}>
          {props.title}
        </Text>
      ) : null}
      {typeof props.children === 'string' ? (
        <Text style={[styles.body, { color: colors.body }]}>{props.children}</Text>
      ) : (
        props.children
      )}
      <DialogActions actions={props.actions} dark={dark} />
    </DialogFrame>
  );
}

export const dialogTextStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 22 },
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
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
    shadowColor: '#000',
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
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 15, fontWeight: '600' },
});
