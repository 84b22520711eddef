import { useCallback, useEffect, useRef } from 'react';

import { useAppSelector, useIsMounted, useOnTop, useStillOnTop } from '@/shell';

/**
 * The detail slices hold one item for every screen of their kind. A screen that comes back on top
 * after another screen of its kind replaced what it showed (a second product opened from the
 * brand page, say) loads its own item again, instead of showing and acting on the other one.
 * With `reloadOnSignIn`, so does a screen on top once the user has signed in since its item loaded
 * (from its like button, say): the item came without the user's session, and showed as not liked
 * what the user had liked. The grids leave it off: they hold nothing of the user's, and loading
 * them again would drop the pages scrolled through.
 * `shown` is what the screen's own load put in the slice; `loaded` tells that load has answered.
 *
 * The answer tells whether a late answer for the screen's item may still go into the slice
 * (`current`: what the slice holds as the answer lands): not once the screen is gone, nor when
 * it is covered and another screen of its kind has put its own item there since.
 */
export function useReloadOnReturn(
  shown: unknown,
  loaded: boolean,
  reload: () => void,
  { reloadOnSignIn = false }: { reloadOnSignIn?: boolean } = {},
): (current: unknown) => boolean {
  const onTop = useOnTop();
  const stillOnTop = useStillOnTop();
  const seen = useRef(shown);
  const wasOnTop = useRef(onTop);
  const alive = useIsMounted();
  const signedIn = useAppSelector((state) => state.user.userLoginStatus);
  const loadedSignedIn = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const returned = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (!loaded) return;
    loadedSignedIn.current ??= signedIn;
    if (!onTop) return;
    const replaced = seen.current !== shown;
    seen.current = shown;
    const signedInSince = reloadOnSignIn && loadedSignedIn.current !== signedIn;
    loadedSignedIn.current = signedIn;
    if ((returned && replaced) || signedInSince) reload();
  }, [onTop, shown, loaded, reload, signedIn, reloadOnSignIn]);
  return useCallback((current: unknown) => stillOnTop() || (alive() && current === seen.current), [alive, stillOnTop]);
}
