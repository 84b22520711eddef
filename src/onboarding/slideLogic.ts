import { replaceRoute, type RouteAction, type RouteId } from '@/shell';
import { getItemInStorage, NO_DATA, REGION_KEY, setItemInStorage } from '@/services/storage';
import type { NativeEventMap, Services } from '@/services/types';

import { initDeepLinkData, initDeepLinkDataFromUrl } from './deepLinkEntry';
import { versionUpdateLogic } from './versionCheck';

export const BY_PASS_SLIDE_KEY = '@Slide:byPassSlide';

export type SlideLogicPorts = {
  services: Services;
  dispatch: (action: RouteAction) => unknown;
  /** Turns the screen from its spinner to the three slides. */
  showSlides: () => void;
  fetchVersion: (services: Services) => Promise<string | undefined>;
  setUpTracker: (services: Services) => Promise<void>;
};

/**
 * The introduction screen's decisions, for one instance of the screen. The first route
 * replacement wins: a link event during the start-up, or a second press of "GO", cannot replace
 * the screen that already replaced this one.
 */
export function createSlideLogic(ports: SlideLogicPorts) {
  const { services, dispatch } = ports;
  let settled = false;
  let started = false;

  const replace = (route: RouteId) => {
    if (settled) return;
    settled = true;
    dispatch(replaceRoute(route));
  };

  const read = async (key: string) => {
    try {
      return await getItemInStorage(services.kv, key);
    } catch (error) {
      services.log.warn('get asyncStore data fail: ', error);
      return NO_DATA;
    }
  };

  const deepLinkByPassAction = () => replace('furniture');

  const byPassRegion = (region: string) => replace(region !== NO_DATA ? 'furniture' : 'selectRegion');

  const byPassSlideAction = async (flag: string) => {
    if (flag !== NO_DATA) byPassRegion(await read(REGION_KEY));
    else if (!settled) ports.showSlides();
  };

  const initDeepLinkDataCallBack = () =>
    initDeepLinkData(services, deepLinkByPassAction, async () => byPassSlideAction(await read(BY_PASS_SLIDE_KEY)));

  const byPassRegionForDeepLink = (region: string, target: RouteId) => {
    void setItemInStorage(services, BY_PASS_SLIDE_KEY, 'Yes');
    replace(region === NO_DATA ? target : 'furniture');
  };

  return {
    /** The start-up: tracker, then the version check and the deep link check side by side. */
    start() {
      if (started) return;
      started = true;
      ports.setUpTracker(services).catch((error: unknown) => services.log.warn('tracker set-up failed: ', error));
      ports
        .fetchVersion(services)
        .then((result) => versionUpdateLogic(services, result))
        .catch((error: unknown) => services.log.warn('version check failed: ', error));
      initDeepLinkDataCallBack().catch((error: unknown) => {
        services.log.warn('start-up check failed: ', error);
        if (!settled) ports.showSlides();
      });
    },
    initDeepLink(event: NativeEventMap['deepLinkData'] | undefined) {
      initDeepLinkDataFromUrl(typeof event?.url === 'string' ? event.url : '');
      deepLinkByPassAction();
    },
    async onClickEnter(target: RouteId) {
      if (settled) return;
      byPassRegionForDeepLink(await read(REGION_KEY), target);
    },
  };
}

export type SlideLogic = ReturnType<typeof createSlideLogic>;
