import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GLYPHS } from './glyphs';
import { Ionicons as WebIonicons } from './icons.web';

it('keeps each glyph with the code point the Ionicons font has for that name', () => {
  expect(Object.keys(GLYPHS).length).toBeGreaterThan(0);
  for (const [name, codePoint] of Object.entries(GLYPHS)) expect([name, codePoint]).toEqual([name, (fullGlyphMap as Record<string, number>)[name]]);
});

it('draws a web icon as its glyph in the icon font, at its size and colour', () => {
  render(<WebIonicons name="heart" size={22} color="#b5651d" testID="icon" style={{ marginRight: 4, fontFamily: 'serif' }} />);
  const icon = screen.getByTestId('icon');
  expect(icon.props.children).toBe(String.fromCodePoint(fullGlyphMap.heart));
  expect(StyleSheet.flatten(icon.props.style)).toEqual({ fontSize: 22, color: '#b5651d', marginRight: 4, fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' });
});
