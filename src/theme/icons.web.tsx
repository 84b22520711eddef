import { memo } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { IONICONS, MATERIAL_COMMUNITY_ICONS } from './glyphs';

const declared = new Set<string>();

/** Declares an icon font once; the browser fetches it when one of its glyphs is first drawn. */
function declareFont(family: string, url: string) {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

type Props<Name extends string> = TextProps & { name: Name; size?: number; color?: ColorValue };

/**
 * An icon set drawn as text in its font. The browser's own font loading takes the place of
 * expo-font with its asset and observer code, which the first screen would otherwise load.
 */
function textIconSet<Name extends string>(glyphs: Record<Name, number>, family: string, url: string) {
  return memo(function Icon({ name, size = 12, color = 'black', style, ...rest }: Props<Name>) {
    declareFont(family, url);
    // The glyph is a private-use character: kept out of the names that screen readers give a control.
    return (
      <Text selectable={false} aria-hidden {...rest} style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}>
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  });
}

// In the web build a font file required by the app is its address. The fonts hold only the glyphs
// in use (src/theme/iconFonts.ts).
export const Ionicons = textIconSet(
  IONICONS,
  'ionicons',
  require('./fonts/Ionicons.ttf') as string,
);

export const MaterialCommunityIcons = textIconSet(
  MATERIAL_COMMUNITY_ICONS,
  'material-community',
  require('./fonts/MaterialCommunityIcons.ttf') as string,
);
