import { memo } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { GLYPHS, type IconName } from './glyphs';

export type { IconName } from './glyphs';

// In the web build a font file required by the app is its address.
const FONT_URL: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const FONT_FAMILY = 'ionicons';

let fontDeclared = false;

/** Declares the icon font once; the browser fetches it when a glyph is first drawn. */
function declareFont() {
  if (fontDeclared || typeof document === 'undefined') return;
  fontDeclared = true;
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:"${FONT_FAMILY}";src:url("${FONT_URL}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

type Props = TextProps & { name: IconName; size?: number; color?: ColorValue };

/**
 * Ionicons drawn as text in the set's font. The browser's own font loading takes the place of
 * expo-font and its asset and observer code, which the first screen would otherwise load.
 */
export const Ionicons = memo(function Ionicons({ name, size = 12, color = 'black', style, ...rest }: Props) {
  declareFont();
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
});
