import type { ImageSourcePropType } from 'react-native';

import type { StringKey } from '@/services/locales';

export type Slide = { caption: StringKey; picture: ImageSourcePropType };

/** The three introduction pages; the button sits on the last one. */
export const SLIDES: readonly Slide[] = [
  { caption: 'dwellio01', picture: require('./assets/slide1.png') },
  { caption: 'dwellio02', picture: require('./assets/slide2.png') },
  { caption: 'dwellio03', picture: require('./assets/slide3.png') },
];

export const SLIDE_PICTURE_RATIO = 760 / 1080;
export const AUTO_ADVANCE_MS = 5000;
