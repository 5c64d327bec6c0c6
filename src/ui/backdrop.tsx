import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

/**
 * The dimmed area around something open: a tap on it calls `onPress`. It is for fingers only:
 * no focus stop (not even one a script can reach, so a focus trap wrapping round never lands on
 * it) and nothing for a screen reader, which has the open thing's own buttons and Escape.
 */
export function Backdrop(props: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={props.testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={props.onPress}
      style={props.style}
    />
  );
}
