/*
 * Compares the app's cut-down glyph maps with the full maps shipped in the icon package, then
 * renders one web icon and inspects the resulting element.
 */
import fullIonicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import fullMaterialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IONICONS, MATERIAL_COMMUNITY_ICONS } from './glyphs';
import { Ionicons as WebIonicons } from './icons.web';

it.each([
  ['Ionicons', IONICONS, fullIonicons],
  ['Material Community Icons', MATERIAL_COMMUNITY_ICONS, fullMaterialCommunity],
])('keeps each %s glyph with the code point its font has for that name', (_set, kept, full) => {
  // An empty map would pass the loop below without a single comparison.
  expect(Object.keys(kept).length).toBeGreaterThan(0);
  // The name stands on both sides so that a mismatch reports which glyph failed. A name the full
  // map lacks reads as undefined there and fails too.
  for (const [name, codePoint] of Object.entries(kept)) expect([name, codePoint]).toEqual([name, (full as Record<string, number>)[name]]);
});

it('draws a web icon as its glyph in the icon font, at its size and colour', () => {
  render(<WebIonicons name="heart" size={22} color="#b5651d" testID="icon" style={{ marginRight: 4, fontFamily: 'serif' }} />);
  // Hidden from screen readers, so a control's name is its label or text alone.
  expect(screen.queryByTestId('icon')).toBeNull();
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  expect(icon.props['aria-hidden']).toBe(true);
  expect(icon.props.children).toBe(String.fromCodePoint(fullIonicons.heart));
  // The caller asked for serif yet "ionicons" is expected: the icon's own font comes last in its
  // style array and wins, while marginRight survives because no later entry sets it.
  expect(StyleSheet.flatten(icon.props.style)).toEqual({ fontSize: 22, color: '#b5651d', marginRight: 4, fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' });
});
