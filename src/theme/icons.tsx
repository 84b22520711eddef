import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS, type IconName } from './glyphs';

export type { IconName } from './glyphs';

/** Ionicons with the glyphs the screens draw, from the set's own font. */
export const Ionicons = createIconSet<IconName, 'ionicons'>(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
