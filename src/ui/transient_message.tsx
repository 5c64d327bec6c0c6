import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Animated, USE_NATIVE_DRIVER } from '../platform/animation_driver';
import { Observable } from '../shared/observable';
import { useTheme } from './use_theme';
import { useObservable } from '../shared/use_observable';

interface TransientMessageOptions {
  /** 'error' draws the message on red. */
  tone?: 'default' | 'error';
  durationMs?: number;
}

interface Message {
  id: number;
  text: string;
  tone: 'default' | 'error';
}

/** No message leaves sooner than this; a longer one stays long enough to be read. */
const SHORTEST_MS = 4000;
const READING_MS_PER_CHARACTER = 60;

function readingTime(text: string, asked?: number): number {
  return Math.max(SHORTEST_MS, asked ?? 0, 1000 + text.length * READING_MS_PER_CHARACTER);
}

/**
 * The one message on screen and the hosts that can draw it. Only the most recently mounted
 * host draws, so a message raised while a dialog (which carries its own host) is up shows above
 * the dialog, and falls back to the root host once the dialog closes.
 */
class TransientMessages extends Observable {
  current: Message | null = null;
  hosts: number[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, options: TransientMessageOptions): void {
    const message: Message = { id: this.nextId++, text, tone: options.tone ?? 'default' };
    this.current = message;
    this.held = false;
    this.leaveAfter(readingTime(text, options.durationMs));
    this.notifyListeners();
  }

  /** The message stays while the pointer or the focus is on it, and a while after. */
  hold(id: number): void {
    if (this.current?.id !== id) return;
    this.held = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  release(id: number): void {
    if (this.current?.id !== id || !this.held) return;
    this.held = false;
    this.leaveAfter(SHORTEST_MS);
  }

  private held = false;

  private leaveAfter(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    const message = this.current;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === message) {
        this.current = null;
        this.notifyListeners();
      }
    }, ms);
  }

  newHostId(): number {
    return this.nextId++;
  }

  mount(id: number): void {
    this.hosts.push(id);
    this.notifyListeners();
  }

  unmount(id: number): void {
    this.hosts = this.hosts.filter((h) => h !== id);
    this.notifyListeners();
  }
}

const messages = new TransientMessages();

/** Shows `text` floating at the bottom of the screen for at least four seconds. */
export function showTransientMessage(text: string, options: TransientMessageOptions = {}): void {
  messages.show(text, options);
}

/** Draws transient messages; mounted once at the app root (dialogs and sheets carry their own). */
export function TransientMessageHost() {
  const [id] = useState(() => messages.newHostId());
  useEffect(() => {
    messages.mount(id);
    return () => messages.unmount(id);
  }, [id]);
  const message = useObservable(messages, (m) =>
    m.hosts[m.hosts.length - 1] === id ? m.current : null,
  );
  const insets = useContext(SafeAreaInsetsContext);
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: (insets?.bottom ?? 0) + 24 }]}>
      <MessageBubble key={message.id} message={message} />
    </View>
  );
}

function MessageBubble({ message }: { message: Message }) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 180,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [opacity]);
  const error = message.tone === 'error';
  const hold = () => messages.hold(message.id);
  const release = () => messages.release(message.id);
  // Pointer and focus events exist on the web build; the typings leave them out of ViewProps.
  const holdProps = {
    onPointerEnter: hold,
    onPointerLeave: release,
    onFocus: hold,
    onBlur: release,
  } as object;
  return (
    <Animated.View
      {...holdProps}
      accessible
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[
        styles.bubble,
        {
          opacity,
          backgroundColor: error ? theme.dangerFill : theme.toast,
          shadowColor: theme.shadow,
        },
        {
          transform: [
            { translateY: opacity.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
          ],
        },
      ]}
    >
      <Text style={[styles.text, { color: error ? theme.onDangerFill : theme.onToast }]}>
        {message.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bubble: {
    maxWidth: 560,
    width: '100%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 14,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { fontSize: 14.5, lineHeight: 20, fontWeight: '500' },
});
