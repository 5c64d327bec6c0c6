import {
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { setInert } from '../platform/accessibility_focus';

export interface PagerHandle {
  /** Moves to the page with an animation; the page counts as current at once. */
  animateToPage(index: number): void;
}

interface PagerProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Called whenever the current page changes, by a swipe or by `animateToPage`. */
  onPageChange: (index: number) => void;
  /** How assistive technology names a page, e.g. "Page 2 of 6". */
  pageLabel?: (index: number) => string;
  /** The name of the pager as a whole, e.g. "Introduction". */
  label: string;
  ref?: Ref<PagerHandle>;
  testID?: string;
}

/** The longest an animated page change may keep scroll positions from reporting other pages. */
const ANIMATION_GUARD_MS = 700;

/**
 * Full-width pages side by side, swiped freely in both directions, one page per snap. Only the
 * current page is exposed to assistive technology, so a screen reader meets one page at a time.
 */
export function Pager({
  pageCount,
  renderPage,
  onPageChange,
  pageLabel,
  label,
  ref,
  testID,
}: PagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // Pages take the pager's full height, so a page can centre its content vertically.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  const current = useRef(0);
  const [shown, setShown] = useState(0);
  // Only the first page can be seen at first; the others are drawn in a pass of their own just
  // after, long before a swipe can reach them, so the first screen shows sooner.
  const allDrawn = useDeferredValue(true, false);
  const animatingTo = useRef<number | null>(null);
  /** The page a scroll position showed while the guard held it back. */
  const heldIndex = useRef<number | null>(null);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const report = useCallback(
    (index: number) => {
      if (index === current.current) return;
      current.current = index;
      setShown(index);
      onPageChange(index);
    },
    [onPageChange],
  );

  const endGuard = useCallback(() => {
    if (guardTimer.current) clearTimeout(guardTimer.current);
    guardTimer.current = null;
    animatingTo.current = null;
    heldIndex.current = null;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number) {
        const target = Math.min(pageCount - 1, Math.max(0, index));
        endGuard();
        animatingTo.current = target;
        guardTimer.current = setTimeout(() => {
          // A swipe that cut the animation short settled on the page last seen, not the target.
          const held = heldIndex.current;
          endGuard();
          if (held !== null) report(held);
        }, ANIMATION_GUARD_MS);
        report(target);
        scrollRef.current?.scrollTo({ x: target * width, y: 0, animated: true });
      },
    }),
    [endGuard, pageCount, report, width],
  );

  useEffect(() => endGuard, [endGuard]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.min(
      pageCount - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    if (animatingTo.current !== null) {
      // Positions passed on the way to the target page are not page changes.
      if (index !== animatingTo.current) {
        heldIndex.current = index;
        return;
      }
      endGuard();
    }
    report(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const nextHeight = event.nativeEvent.layout.height;
    if (nextHeight > 0 && nextHeight !== height) setHeight(nextHeight);
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === width) return;
    setWidth(next);
    scrollRef.current?.scrollTo({ x: current.current * next, y: 0, animated: false });
  };

  return (
    <View style={styles.pager} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scrollRef}
        testID={testID ? `${testID}-scroll` : undefined}
        // A keyboard stop of its own, so the arrow keys can turn the pages.
        focusable
        role="group"
        aria-label={label}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <PagerPage
            key={index}
            hidden={index !== shown}
            label={pageLabel?.(index)}
            width={width}
            height={height}
          >
            {allDrawn || index === shown ? renderPage(index) : null}
          </PagerPage>
        ))}
      </ScrollView>
    </View>
  );
}

/** One page; while another is current it is out of the focus order as well as unheard. */
function PagerPage(props: {
  hidden: boolean;
  label?: string;
  width: number;
  height?: number;
  children: ReactNode;
}) {
  const node = useRef<View>(null);
  useEffect(() => setInert(node.current, props.hidden), [props.hidden]);
  return (
    <View
      ref={node}
      style={{ width: props.width, height: props.height }}
      role="group"
      aria-label={props.label}
      aria-hidden={props.hidden}
      importantForAccessibility={props.hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={props.hidden}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    flex: 1,
  },
});
