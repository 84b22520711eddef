import type { ScreenMap } from '@/shell/screenTypes';

import { DesignScreen } from './DesignScreen';
import { FurnitureScreen } from './FurnitureScreen';

/** The screens of this folder by route id, merged into the navigator's route table. */
export const screens: ScreenMap = { furniture: FurnitureScreen, design: DesignScreen };
