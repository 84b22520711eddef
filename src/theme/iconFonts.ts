import { IONICONS, MATERIAL_COMMUNITY_ICONS } from './glyphs';

/**
 * The icon fonts the app ships in src/theme/fonts: each set's font from @expo/vector-icons, under
 * the same file name, cut down to the glyphs in use by `npm run icons:fonts`.
 */
export const ICON_FONTS = [
  { file: 'Ionicons.ttf', glyphs: IONICONS },
  { file: 'MaterialCommunityIcons.ttf', glyphs: MATERIAL_COMMUNITY_ICONS },
] as const;
