import { useCallback, useEffect, useRef, useState } from 'react';

import { resetAllData } from '@/account';
import { deepLink } from '@/onboarding';
import type { Subscription } from '@/services/types';
import { popRoute, useAppDispatch, useIsMounted, useServices, useTransitionDone } from '@/shell';

import { checkRegion } from './checkRegion';
import { readRegion } from './viewerFiles';

/**
 * The product and design screens' start: the region check against a link's country, then the
 * start logic (`onStart`, which registers the native listeners it returns). The listeners are
 * removed when the screen goes away; a screen gone before its start logic ran registers none.
 */
export function useCheckedStart(onStart: () => Subscription[]): boolean {
  const services = useServices();
  const dispatch = useAppDispatch();
  const [started, setStarted] = useState(false);
  const startRef = useRef(onStart);
  useEffect(() => {
    let alive = true;
    let subscriptions: Subscription[] = [];
    void readRegion(services).then((region) =>
      checkRegion({
        services,
        country: deepLink.country,
        region,
        start: () => {
          if (!alive) return;
          subscriptions = startRef.current();
          setStarted(true);
        },
        cancel: () => {
          if (alive) dispatch(popRoute());
        },
        // The lists and reference data already loaded are the old region's, with its prices.
        switched: () => dispatch(resetAllData()),
      }),
    );
    return () => {
      alive = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [services, dispatch]);
  return started;
}

export type LoadPhase = 'waiting' | 'loading' | 'done';

/**
 * Runs the screen's first load once `ready` and the opening transition has finished; `retry` runs
 * it again after a failure. `phase` is "done" once the load's own request has been answered.
 */
export function useLoadAfterTransition(ready: boolean, load: () => Promise<unknown>) {
  const transitionDone = useTransitionDone();
  const [phase, setPhase] = useState<LoadPhase>('waiting');
  const alive = useIsMounted();
  const begun = useRef(false);
  const finish = useCallback(
    (running: Promise<unknown>) =>
      void running.then(() => {
        if (alive()) setPhase('done');
      }),
    [alive],
  );
  useEffect(() => {
    if (!ready || !transitionDone || begun.current) return;
    begun.current = true;
    finish(load());
  }, [ready, transitionDone, load, finish]);
  const run = useCallback(() => {
    setPhase('loading');
    finish(load());
  }, [load, finish]);
  return { phase, retry: run };
}
