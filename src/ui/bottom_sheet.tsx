/*
 * Draws a modal sheet in two layers: a full-size backdrop that asks to close it and, later in the
 * tree and so on top, an animated body held to the bottom edge. The outer component reads the
 * window size, the safe-area insets and the theme, and hands plain values to the body, which draws
 * the card and owns its entrance animation. Visibility belongs to the caller: a tap or the back
 * action only calls back, and the sheet stays up until `visible` turns false.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Easing, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Animated, USE_NATIVE_DRIVER } from '../platform/animation_driver';
import { Backdrop } from './backdrop';
import { dialogName } from './dialog_name';
import { themeFor } from './theme';
import { TransientMessageHost } from './transient_message';
import { useDarkMode } from './use_dark_mode';
import { heading } from './heading';

/**
 * A modal sheet rising from the bottom. A tap on the dimmed area above it or the system back
 * action calls `onClose`. `dark` forces the dark look whatever the theme; `heightFraction` asks
 * for that share of the screen height.
 */
export function BottomSheet(props: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader calls the sheet. */
  label: string;
  /** Drawn as the sheet's heading, when the content does not bring its own. */
  title?: string;
  dark?: boolean;
  /**
   * A share such as 0.5, not a percentage: on a screen 800 high it asks for 400, while 1 ends at
   * 736 because the cap is 0.92 of the height. Left out or 0, the sheet sizes to its content under
   * the same cap.
   */
  heightFraction?: number;
  testID?: string;
}) {
  const themeDark = useDarkMode();
  // With `??` an explicit `false` forces the light look; only an omitted value falls back to the
  // theme.
  const dark = props.dark ?? themeDark;
  const { height } = useWindowDimensions();
  // Read straight from the context, which may be null without a provider; the bottom inset then
  // counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={props.onClose}
      {...dialogName(props.label)}
    >
      <View style={styles.root}>
        <Backdrop
          testID="sheet-backdrop"
          style={[styles.backdrop, { backgroundColor: themeFor(dark).scrim }]}
          onPress={props.onClose}
        />
        <SheetBody
          testID={props.testID}
          dark={dark}
          height={props.heightFraction ? height * props.heightFraction : undefined}
          maxHeight={height * 0.92}
          bottomInset={insets?.bottom ?? 0}
          title={props.title}
        >
          {props.children}
        </SheetBody>
      </View>
      <TransientMessageHost />
    </Modal>
  );
}

function SheetBody(props: {
  dark: boolean;
  height?: number;
  maxHeight: number;
  bottomInset: number;
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  // The lazy initialiser keeps one animated value for the life of the body, so a re-render does
  // not send the sheet back down.
  const [rise] = useState(() => new Animated.Value(0));
  // `rise` keeps its identity, so the animation plays when the body mounts, not on later prop
  // changes.
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [rise]);
  // At 0 the sheet sits 320 below its place, at 0.5 it is 160 below, at 1 it is home. A transform
  // can run on the native driver; a layout height could not.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });
  const theme = themeFor(props.dark);
  return (
    <Animated.View
      testID={props.testID}
      style={[
        styles.sheet,
        {
          backgroundColor: theme.surfaceRaised,
          borderColor: theme.border,
          shadowColor: theme.shadow,
          height: props.height,
          maxHeight: props.maxHeight,
          paddingBottom: props.bottomInset + 20,
          transform: [{ translateY }],
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: theme.borderStrong }]} />
      {props.title ? (
        <Text {...heading(2)} style={[styles.title, { color: theme.text }]}>
          {props.title}
        </Text>
      ) : null}
      {props.children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    paddingHorizontal: 22,
    paddingTop: 10,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -6 },
    elevation: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
});
