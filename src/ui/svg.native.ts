// The package's index brings every element, the XML and CSS loaders and their parsers into the phone
// bundle (about 90 KB of bytecode); the charts draw with seven elements, so each is taken from its
// own source file. The types are the package's public ones; the files are required rather than
// imported so that the type checker reads those types, not the package's sources.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Elements from 'react-native-svg';

export const Svg: typeof Elements.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Elements.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Elements.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof Elements.Line = require('react-native-svg/src/elements/Line').default;
export const Path: typeof Elements.Path = require('react-native-svg/src/elements/Path').default;
export const Pattern: typeof Elements.Pattern =
  require('react-native-svg/src/elements/Pattern').default;
export const Rect: typeof Elements.Rect = require('react-native-svg/src/elements/Rect').default;
