import { screens as accountScreens } from '@/account/screens';
import { screens as browseScreens } from '@/browse/screens';
import { screens as detailScreens } from '@/detail/screens';
import { screens as onboardingScreens } from '@/onboarding/screens';

import { screens as shellScreens } from './screens';
import type { ScreenMap } from './screenTypes';

/** Every folder's screens by route id; the device loads them all with its one bundle. */
export function folderScreens(): ScreenMap {
  return { ...onboardingScreens, ...browseScreens, ...detailScreens, ...accountScreens, ...shellScreens };
}
