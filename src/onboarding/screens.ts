import type { ScreenMap } from '@/shell/screenTypes';

import { SelectRegionScreen } from './SelectRegionScreen';
import { SlideScreen } from './SlideScreen';

/** The screens of this folder by route id, merged into the navigator's route table. */
export const screens: ScreenMap = {
  slide: SlideScreen,
  selectRegion: SelectRegionScreen,
};
