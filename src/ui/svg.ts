// The few drawing elements the app uses. The phone imports each from its own file instead (see
// svg.native.ts); the browser takes the package whole.
export { default as Svg, Circle, Defs, Line, Path, Pattern, Rect } from 'react-native-svg';
