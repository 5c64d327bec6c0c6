import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/**
 * The glyphs the app draws, by name, with their code points in the Material Icons font (a test
 * checks each against the family's own glyph map). Only these reach the bundle; a name missing
 * here does not type-check, so add it (with its code point) before drawing it.
 */
export const ICON_GLYPHS = {
  'add-circle-outline': 0xe148,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'auto-awesome': 0xe65f,
  bedtime: 0xef44,
  'check-circle': 0xe86c,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  code: 0xe86f,
  coffee: 0xefef,
  'delete-outline': 0xe92e,
  'done-all': 0xe877,
  edit: 0xe3c9,
  error: 0xe000,
  extension: 0xe87b,
  'fact-check': 0xf0c5,
  'favorite-border': 0xe87e,
  help: 0xe887,
  home: 0xe88a,
  'hourglass-empty': 0xe88b,
  'hourglass-top': 0xea5b,
  image: 0xe3f4,
  'info-outline': 0xe88f,
  insights: 0xf092,
  keyboard: 0xe312,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  link: 0xe157,
  'local-fire-department': 0xef55,
  lock: 0xe897,
  'lock-clock': 0xef57,
  'lock-open': 0xe898,
  logout: 0xe9ba,
  'mail-outline': 0xe0e1,
  'menu-book': 0xea19,
  'notifications-active': 0xe7f7,
  'person-outline': 0xe7ff,
  'photo-library': 0xe413,
  'play-arrow': 0xe037,
  psychology: 0xea4a,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  'remove-circle-outline': 0xe15d,
  schedule: 0xe8b5,
  search: 0xe8b6,
  send: 0xe163,
  settings: 0xe8b8,
  shield: 0xe9e0,
  'system-update': 0xe62a,
  'text-fields': 0xe262,
  timer: 0xe425,
  'timer-off': 0xe426,
  'toggle-off': 0xe9f5,
  'visibility-off': 0xe8f5,
  'warning-amber': 0xf083,
  'wifi-off': 0xe648,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The font family the glyphs are drawn in (the family's own name, so a loaded font is shared). */
export const ICON_FONT_FAMILY = 'material';

/** The glyph set built from the library's `createIconSet` over the glyphs above. */
const GlyphSet = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

type IconProps = ComponentProps<typeof GlyphSet>;

/**
 * The app's one icon component, over the Material Icons font file alone, so no other family's
 * glyph map or font is bundled. A glyph is a private-use character that a screen reader would
 * read as noise or as part of a button's name, so every icon is hidden from assistive
 * technology; the control around it carries the words.
 */
export function Icon(props: IconProps) {
  return (
    <GlyphSet
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
Icon.font = GlyphSet.font;
