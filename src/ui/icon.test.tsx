/*
 * Compares the app's icon table with the glyph map shipped in the icon library, then checks how
 * one icon is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS, Icon } from './icon';

/**
 * `requireActual` bypasses any Jest mock, so the comparison uses the library's real map.
 */
const LIBRARY_GLYPHS: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

describe('the app icon set', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s matches the family glyph map', (name, code) => {
    // Hex strings make a mismatch readable as code points; a name the map lacks gives undefined
    // and fails.
    expect(code.toString(16)).toBe(LIBRARY_GLYPHS[name]?.toString(16));
  });

  it('draws a glyph as its character in the Material Icons face, hidden from screen readers', () => {
    render(<Icon testID="icon" name="timer" size={20} color="red" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(ICON_GLYPHS.timer));
    expect(glyph).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 20 });
  });
});
