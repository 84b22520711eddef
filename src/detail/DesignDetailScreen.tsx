/*
 * Loads one design into the shared designDetails slice and shows it, adding the viewer, like and
 * owner actions around the content. The route's id starts the load; the answer lands in the slice,
 * and the component renders from there, while short-lived flags such as a busy button stay in the
 * screen's own state. Because other design screens use the same slice, requests carry a check on
 * whether their answer may still be stored. Once content is visible, a mode left by a deep link is
 * pressed as if the user had done it.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import { clearDeepLinkMode, deepLink } from '@/onboarding';
import { locales } from '@/services/locales';
import {
  closeDrawer,
  openLoadingCircle,
  pushNewRouteWithData,
  showStatusBar,
  useAlreadyOpen,
  useAppDispatch,
  useAppSelector,
  useOnTop,
  useServices,
  type RootState,
  type ScreenProps,
} from '@/shell';

import { DesignContent } from './DesignContent';
import { createDesignLogic, deepLinkPressName, initialDesignScreen } from './designPress';
import { fetchDesignDetails } from './detailActions';
import { DetailFrame } from './DetailFrame';
import { createLikeToggle } from './likeToggle';
import { useScreenState } from './screenState';
import { useCheckedStart, useLoadAfterTransition } from './useDetailStart';
import { useFirstAnswerGuard } from './usePageGuard';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useRouteId } from './useRouteId';

/** `designDetail`: one design, its viewer buttons by mode, its owner and likes. */
export function DesignDetailScreen(_props: ScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const designId = useRouteId();
  const design = useAppSelector((state) => state.designDetails);
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  const [screen, screenState] = useScreenState(() => initialDesignScreen);
  // Reads the store at the moment of the call, so callbacks built in an earlier render still see
  // the current design. Its stable identity also keeps the memos that depend on it from being
  // rebuilt.
  const details = useCallback(() => store.getState().designDetails, [store]);

  const logic = useMemo(
    () => createDesignLogic({ services, dispatch, designId, details, screen: screenState }),
    [services, dispatch, designId, details, screenState],
  );
  const started = useCheckedStart(() => {
    services.tracker.trackScreenView('DesignDetail screen');
    return [
      services.events.addListener('VrFileReady', (payload) => void logic.launchUnity(payload)),
      services.events.addListener('showStatusBar', () => dispatch(showStatusBar())),
    ];
  });
  const guard = useFirstAnswerGuard(details);
  // The circle is opened before the placeholder flag is dropped, so one reason for the loading
  // view takes over from the other. guard() is called anew for each load, giving a retry its own
  // check.
  const load = useCallback(() => {
    dispatch(openLoadingCircle());
    screenState.set({ renderPlaceholderOnly: false });
    return dispatch(fetchDesignDetails(designId, guard()));
  }, [dispatch, screenState, designId, guard]);
  const { phase, retry } = useLoadAfterTransition(started, load);
  const ownsSlice = useReloadOnReturn(design, phase === 'done', retry, { reloadOnSignIn: true });

  const pressLike = useMemo(
    () =>
      createLikeToggle({
        services,
        dispatch,
        kind: 'interiors',
        id: () => designId,
        // A function rather than a value: the toggle can ask for the state at press time, not the
        // one at the time the memo was built.
        isLike: () => details().isLike,
        // The check runs details() when it is called, not when the refetch begins, so it judges
        // the slice as it then stands.
        refetch: (id) => dispatch(fetchDesignDetails(id, () => ownsSlice(details()))),
        setBusy: (busy) => screenState.set({ loadingLikeButton: busy }),
      }),
    [services, dispatch, designId, details, screenState, ownsSlice],
  );

  // True exactly when DetailFrame below shows the content: its loading condition negated, and no
  // failed fetch. Keep the two in step, or a link's press could fire behind the spinner.
  const showsContent = !screen.renderPlaceholderOnly && !loadingCircle && phase === 'done' && !design.fetchFailed;

  // Only the screen on top acts on a link's mode: a covered design screen draws its content again
  // while the one above loads, with the other design in the shared slice.
  const onTop = useOnTop();
  useEffect(() => {
    if (!showsContent || !onTop) return;
    const name = deepLinkPressName(deepLink.deepLinkMode);
    if (!name) return;
    // The mode is cleared after the press, so when the effect runs again, say on returning to the
    // top, it finds nothing to repeat. A mode that yields no name returns earlier and is left as
    // it was.
    void logic.pressHandler(name);
    clearDeepLinkMode();
  }, [showsContent, onTop, logic]);

  const alreadyOpen = useAlreadyOpen();
  // The designer wins over the brand, matching the owner row; with neither id the press does
  // nothing. The already-open test comes before the drawer and the tracker, so a press it stops
  // leaves no event behind.
  const openOwner = () => {
    const { designer, brand } = details();
    if (!designer.objectId && !brand.objectId) return;
    if (designer.objectId ? alreadyOpen('designerDetail', designer.objectId) : alreadyOpen('brandDetail', brand.objectId)) return;
    dispatch(closeDrawer());
    if (designer.objectId) {
      services.tracker.trackEvent({
        category: designer.objectId,
        action: 'listPage_touchUpInside_designerItem',
        dimensions: { 1: designer.objectId },
      });
      dispatch(pushNewRouteWithData('designerDetail', designer.objectId));
    } else if (brand.objectId) {
      dispatch(pushNewRouteWithData('brandDetail', brand.objectId));
    }
  };

  return (
    <DetailFrame
      title={locales.design}
      loading={screen.renderPlaceholderOnly || loadingCircle || phase !== 'done'}
      failed={design.fetchFailed}
      onRetry={retry}
    >
      <DesignContent
        design={design}
        screen={screen}
        onPress={(name) => void logic.pressHandler(name)}
        onLike={() => void pressLike()}
        onOwner={openOwner}
      />
    </DetailFrame>
  );
}
