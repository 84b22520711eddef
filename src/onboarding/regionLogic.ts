import { replaceRoute, type RouteAction } from '@/shell';
import { REGION_KEY, setItemInStorage } from '@/services/storage';
import type { NativeEventMap, Services } from '@/services/types';

import { initDeepLinkDataFromUrl } from './deepLinkEntry';

type Ports = { services: Pick<Services, 'kv' | 'log'>; dispatch: (action: RouteAction) => unknown };

/** The region selection's two ways out; the first one taken wins. */
export function createRegionLogic({ services, dispatch }: Ports) {
  let settled = false;
  const leave = () => {
    if (settled) return;
    settled = true;
    dispatch(replaceRoute('furniture'));
  };
  return {
    /** "Done": the write starts, is not waited for, and the furniture home follows. */
    done(cca2: string) {
      if (settled) return;
      void setItemInStorage(services, REGION_KEY, cca2);
      leave();
    },
    /** A link while this screen shows: taken over, and no region is stored. */
    onDeepLink(event: NativeEventMap['deepLinkData'] | undefined) {
      initDeepLinkDataFromUrl(typeof event?.url === 'string' ? event.url : '');
      leave();
    },
  };
}
