/*
 * Draws one product's page from the shared `productDetails` slice and connects its buttons to the
 * viewer logic, the like toggle and navigation. The start hook registers the event listeners, and
 * its result feeds the load hook, which runs `load` and reports a phase. Content counts as shown
 * only when that phase is 'done' and no placeholder, loading circle or failed fetch stands in the
 * way. Since product screens share the one slice, callbacks read it at call time, and link
 * handling also asks whether this screen is on top.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import { clearDeepLinkMode, deepLink } from '@/onboarding';
import { locales } from '@/services/locales';
import {
  closeDrawer,
  openLoadingCircle,
  pushNewRouteWithData,
  replaceRouteWithData,
  showStatusBar,
  useAlreadyOpen,
  useAppDispatch,
  useAppSelector,
  useOnTop,
  useServices,
  useStillOnTop,
  type RootState,
  type ScreenProps,
} from '@/shell';

import { fetchProductDetails } from './detailActions';
import { DetailFrame } from './DetailFrame';
import { createLikeToggle } from './likeToggle';
import { ProductContent } from './ProductContent';
import { createProductLogic, deepLinkKind, initialProductScreen } from './productPress';
import { useScreenState } from './screenState';
import { useCheckedStart, useLoadAfterTransition } from './useDetailStart';
import { useFirstAnswerGuard } from './usePageGuard';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useRouteId } from './useRouteId';
import { text, type Json } from './values';

/** `productDetail`: one product, its viewer buttons, ordering, likes, its brand and similar products. */
export function ProductDetailScreen(_props: ScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const productId = useRouteId();
  const product = useAppSelector((state) => state.productDetails);
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  const [screen, screenState] = useScreenState(() => initialProductScreen);
  // Reads the store when called, so a callback that runs after an event or an await sees the
  // current slice and not the one from the render that created it.
  const details = useCallback(() => store.getState().productDetails, [store]);

  const logic = useMemo(
    () => createProductLogic({ services, dispatch, productId, details, screen: screenState }),
    [services, dispatch, productId, details, screenState],
  );
  const stillOnTop = useStillOnTop();
  const started = useCheckedStart(() => {
    services.tracker.trackScreenView('ProductDetail screen');
    return [
      services.events.addListener('switchToDownloadGrid', () => {
        // Every product screen on the stack hears the viewer; the one on top opened it.
        if (!stillOnTop()) return;
        dispatch(closeDrawer());
        dispatch(pushNewRouteWithData('productDownload', details().brandId));
      }),
      services.events.addListener('showStatusBar', () => dispatch(showStatusBar())),
    ];
  });
  const guard = useFirstAnswerGuard(details);
  const load = useCallback(() => {
    // The circle is raised before the placeholder flag drops, and the frame's `loading` is true
    // while either is set, so the frame stays in its loading state across the switch.
    dispatch(openLoadingCircle());
    screenState.set({ renderPlaceholderOnly: false });
    return dispatch(fetchProductDetails(productId, guard()));
  }, [dispatch, screenState, productId, guard]);
  const { phase, retry } = useLoadAfterTransition(started, load);
  const ownsSlice = useReloadOnReturn(product, phase === 'done', retry, { reloadOnSignIn: true });

  const pressLike = useMemo(
    () =>
      createLikeToggle({
        services,
        dispatch,
        kind: 'products',
        id: () => productId,
        isLike: () => details().isLike,
        // The predicate looks at the slice when it is called, not when the like was pressed, so it
        // judges the product held at that moment.
        refetch: (id) => dispatch(fetchProductDetails(id, () => ownsSlice(details()))),
        setBusy: (busy) => screenState.set({ loadingLikeButton: busy }),
      }),
    [services, dispatch, productId, details, screenState, ownsSlice],
  );

  const showsContent = !screen.renderPlaceholderOnly && !loadingCircle && phase === 'done' && !product.fetchFailed;

  // Only the screen on top acts on a link's mode: a covered product screen draws its content again
  // while the one above loads, with the other product in the shared slice.
  const onTop = useOnTop();
  // The press and the clearing happen in the same pass: the handler is not awaited, and the mode
  // is gone before a later run, such as this screen returning to the top, could press again. A
  // mode that yields no kind is left uncleared.
  useEffect(() => {
    if (!showsContent || !onTop) return;
    const kind = deepLinkKind(deepLink.deepLinkMode, product.android_unityFile_url);
    if (!kind) return;
    void logic.pressHandler(kind);
    clearDeepLinkMode();
  }, [showsContent, onTop, product.android_unityFile_url, logic]);

  const alreadyOpen = useAlreadyOpen();
  const openBrand = () => {
    // Checked before tracking, so a repeated tap neither records a second event nor pushes a
    // second route.
    if (alreadyOpen('brandDetail', product.brandId)) return;
    services.tracker.trackEvent({ category: product.brandId, action: 'listPage_touchUpInside_brandItem', dimensions: { 1: productId } });
    dispatch(closeDrawer());
    dispatch(pushNewRouteWithData('brandDetail', product.brandId));
  };
  const openSimilar = (item: Json) => {
    if (alreadyOpen('productDetail', text(item.objectId))) return;
    services.tracker.trackEvent({ category: product.brandId, action: 'listPage_touchUpInside_productItem', dimensions: { 1: productId } });
    dispatch(closeDrawer());
    // Replaces the current route where `openBrand` pushes one, so walking from one similar product
    // to the next does not add a screen for each step.
    dispatch(replaceRouteWithData('productDetail', text(item.objectId)));
  };

  return (
    <DetailFrame
      title={locales.product}
      loading={screen.renderPlaceholderOnly || loadingCircle || phase !== 'done'}
      failed={product.fetchFailed}
      onRetry={retry}
      disableBack={screen.clickBtn_AR || screen.clickBtn_3DView}
    >
      <ProductContent
        product={product}
        screen={screen}
        onPress={(kind) => {
          // Only 'Order' can lead to the cart or the purchase page, so only that kind is dropped
          // when one of them is already open.
          if (kind === 'Order' && (alreadyOpen('cart', '') || alreadyOpen('redirectWebview', product.purchaseUrl))) return;
          void logic.pressHandler(kind);
        }}
        onLike={() => void pressLike()}
        onBrand={openBrand}
        onSimilar={openSimilar}
      />
    </DetailFrame>
  );
}
