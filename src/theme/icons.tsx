import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS, MATERIAL_COMMUNITY_ICONS, type IoniconName, type MaterialCommunityIconName } from './glyphs';

/** Ionicons with the glyphs the screens draw, from the set's font cut down to those glyphs. */
export const Ionicons = createIconSet<IoniconName, 'ionicons'>(
  IONICONS,
  'ionicons',
  require('./fonts/Ionicons.ttf'),
);

/** Material Community Icons with the glyphs the detail screens draw. */
export const MaterialCommunityIcons = createIconSet<MaterialCommunityIconName, 'material-community'>(
  MATERIAL_COMMUNITY_ICONS,
  'material-community',
  require('./fonts/MaterialCommunityIcons.ttf'),
);
