import type { ScreenMap } from '@/shell/screenTypes';

/** The screens of this folder by route id, merged into the navigator's route table. */
export const screens: ScreenMap = {};
