import { IONICONS, MATERIAL_COMMUNITY_ICONS } from './glyphs';

/**
 * The icon fonts the app ships in src/theme/fonts: each set's font from @expo/vector-icons, cut
 * down to the glyphs in use by `npm run icons:fonts`.
 */
export const ICON_FONTS = [
  { family: 'ionicons', source: 'Ionicons.ttf', file: 'Ionicons.ttf', glyphs: IONICONS },
  { family: 'material-community', source: 'MaterialCommunityIcons.ttf', file: 'MaterialCommunityIcons.ttf', glyphs: MATERIAL_COMMUNITY_ICONS },
] as const;
