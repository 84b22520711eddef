import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS, MATERIAL_COMMUNITY_ICONS, type IoniconName, type MaterialCommunityIconName } from './glyphs';

/** Ionicons with the glyphs the screens draw, from the set's own font. */
export const Ionicons = createIconSet<IoniconName, 'ionicons'>(
  IONICONS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** Material Community Icons with the glyphs the detail screens draw. */
export const MaterialCommunityIcons = createIconSet<MaterialCommunityIconName, 'material-community'>(
  MATERIAL_COMMUNITY_ICONS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
