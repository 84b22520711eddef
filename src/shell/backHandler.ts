import { resetBrandDetail, resetDesignerDetail } from '@/detail';
import type { UnityManager } from '@/services/types';

import type { AppNavigator } from './navigator';
import { popRoute } from './routeActions';

const ROOTS = ['design', 'furniture', 'selectRegion', 'slide'];

type Dispatch = (action: { type: string }) => unknown;

/**
 * The hardware back button, decided by the navigator's own top route. Returns whether the press
 * was handled; on the root screens it is not, and the platform closes the application.
 */
export function handleBackPress(navigator: AppNavigator | null, dispatch: Dispatch, unity: Pick<UnityManager, 'quitApp' | 'switchUnityView'>): boolean {
  const routes = navigator?.getCurrentRoutes() ?? [];
  const top = routes[routes.length - 1]?.id;
  if (top === undefined) return false;
  if (ROOTS.includes(top)) {
    unity.quitApp();
    return false;
  }
  if (top === 'productDownload') {
    unity.switchUnityView(true);
    return true;
  }
  if (top === 'brandDetail') dispatch(resetBrandDetail());
  if (top === 'designerDetail') dispatch(resetDesignerDetail());
  dispatch(popRoute());
  return true;
}
