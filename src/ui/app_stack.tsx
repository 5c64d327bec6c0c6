import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Easing, StyleSheet, View, useWindowDimensions, type ColorValue } from 'react-native';

import { Animated, USE_NATIVE_DRIVER } from '../platform/animation_driver';
import { onBackPress } from '../platform/back_button';
import { coveredPageProps, PAGE_SLIDE_MS } from '../platform/stacked_page';
import { AppNavigationContext, type AppNavigation, type RouteName } from './navigation';

interface Entry {
  key: number;
  name: RouteName;
}

interface Props {
  pages: Partial<Record<RouteName, ComponentType>>;
  /** The stack at first render; the first entry is the root page. */
  initial?: RouteName[];
  background: ColorValue;
}

/**
 * The app's one page stack. Pages below the top stay mounted (the main page's web view keeps its
 * document while settings are open); a pushed page slides in from the right, a closed one slides
 * out; the system back action closes the top page before any page's own handler is asked.
 */
export function AppStack({ pages, initial = ['Home'], background }: Props) {
  const [stack, setStack] = useState<Entry[]>(() => initial.map((name, key) => ({ key, name })));
  const [leaving, setLeaving] = useState<Entry[]>([]);
  // The stack as the operations last left it, read by handlers between renders.
  const stackRef = useRef(stack);
  const nextKey = useRef(initial.length);

  const operations = useMemo(() => {
    const update = (next: (current: Entry[]) => Entry[]) => {
      const current = stackRef.current;
      const changed = next(current);
      if (changed === current) return;
      const kept = new Set(changed.map((e) => e.key));
      const removed = current.filter((e) => !kept.has(e.key));
      stackRef.current = changed;
      setStack(changed);
      // Only the page on top is seen leaving; any below it go at once.
      if (
        removed.length > 0 &&
        current[current.length - 1]!.key !== changed[changed.length - 1]!.key
      ) {
        setLeaving((l) => [...l, current[current.length - 1]!]);
      }
    };
    const push = (name: RouteName) => (current: Entry[]) => [
      ...current,
      { key: nextKey.current++, name },
    ];
    const popTo = (name: RouteName) => (current: Entry[]) => {
      const at = current.map((e) => e.name).lastIndexOf(name);
      if (at < 0) return push(name)(current);
      return at === current.length - 1 ? current : current.slice(0, at + 1);
    };
    return {
      navigate: (name: RouteName) => update(popTo(name)),
      popTo: (name: RouteName) => update(popTo(name)),
      goBack: () => update((current) => (current.length > 1 ? current.slice(0, -1) : current)),
      canGoBack: () => stackRef.current.length > 1,
    };
  }, []);

  useEffect(
    () =>
      onBackPress(() => {
        if (!operations.canGoBack()) return false;
        operations.goBack();
        return true;
      }),
    [operations],
  );

  const isTop = useCallback(
    (key: number) => stackRef.current[stackRef.current.length - 1]?.key === key,
    [],
  );
  const gone = useCallback((key: number) => setLeaving((l) => l.filter((e) => e.key !== key)), []);
  const top = stack[stack.length - 1]!.key;
  // A closed page keeps its place (and its instance) in the list while it slides away.
  const shown = [
    ...stack.map((entry) => ({ entry, leaving: false })),
    ...leaving.map((entry) => ({ entry, leaving: true })),
  ];
  return (
    <View style={styles.fill}>
      {shown.map(({ entry, leaving: isLeaving }) => (
        <StackedPage
          key={entry.key}
          page={pages[entry.name]}
          covered={!isLeaving && entry.key !== top}
          leaving={isLeaving}
          slideIn={entry.key >= initial.length}
          background={background}
          operations={operations}
          entryKey={entry.key}
          isTop={isTop}
          onGone={gone}
        />
      ))}
    </View>
  );
}

function StackedPage(props: {
  page: ComponentType | undefined;
  covered: boolean;
  leaving: boolean;
  slideIn: boolean;
  background: ColorValue;
  operations: Omit<AppNavigation, 'isFocused'>;
  entryKey: number;
  isTop: (key: number) => boolean;
  onGone: (key: number) => void;
}) {
  const { operations, isTop, leaving, onGone, entryKey } = props;
  const navigation = useMemo<AppNavigation>(
    () => ({ ...operations, isFocused: () => isTop(entryKey) }),
    [operations, isTop, entryKey],
  );
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(props.slideIn && PAGE_SLIDE_MS > 0 ? 1 : 0));
  useEffect(() => {
    if (PAGE_SLIDE_MS === 0) {
      if (leaving) onGone(entryKey);
      return;
    }
    Animated.timing(progress, {
      toValue: leaving ? 1 : 0,
      duration: PAGE_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (leaving && finished) onGone(entryKey);
    });
  }, [leaving, progress, onGone, entryKey]);
  const slide = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
    ],
  };
  const Page = props.page;
  const { style: coveredStyle, ...hidden } = coveredPageProps(props.covered || leaving);
  return (
    <Animated.View
      {...hidden}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: props.background },
        slide,
        !leaving && coveredStyle,
      ]}
    >
      <AppNavigationContext.Provider value={navigation}>
        {Page ? <Page /> : null}
      </AppNavigationContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
