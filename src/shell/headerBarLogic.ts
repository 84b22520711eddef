import { resetBrandDetail, resetDesignerDetail } from '@/detail';

import { popRoute } from './routeActions';

type Dispatch = (action: { type: string }) => unknown;

/** The back arrow: the brand and designer pages clear their slice before going back. */
export function pressBack(dispatch: Dispatch, routes: readonly string[], disableBack: boolean | undefined): void {
  if (disableBack) return;
  const last = routes[routes.length - 1];
  if (last === 'brandDetail') dispatch(resetBrandDetail());
  else if (last === 'designerDetail') dispatch(resetDesignerDetail());
  dispatch(popRoute());
}
