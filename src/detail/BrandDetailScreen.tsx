/*
 * Shows one brand and a preview of its products, and provides the hook that opens a product from
 * here or from the brand's grid. On entry the brand slice is reset, the loading circle opened and
 * the details requested; the screen then draws from the slice. The same load serves the first
 * visit, the retry after a failure and the return to a page whose records were replaced meanwhile.
 * The slice is shared by all brand pages, which is why a load begins with a reset and hands a
 * guard to the request.
 */
import { useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { headingLevel } from '@/services/accessibleNames';
import { locales } from '@/services/locales';
import {
  closeDrawer,
  openLoadingCircle,
  pushNewRouteOnce,
  pushNewRouteWithData,
  useAlreadyOpen,
  useAppDispatch,
  useAppSelector,
  useServices,
  type RootState,
  type ScreenProps,
} from '@/shell';
import { colors, fontSizes, spacing } from '@/theme';

import { ProductCard } from './cards';
import { Carousel } from './Carousel';
import { fetchBrandDetails } from './detailActions';
import { DetailFrame } from './DetailFrame';
import { PreviewGrid, useColumnCount } from './grids';
import { resetBrandDetail } from './brandDetailsSlice';
import { useLoadAfterTransition } from './useDetailStart';
import { useFirstAnswerGuard } from './usePageGuard';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useRouteId } from './useRouteId';
import { text, type Json } from './values';

/** Opening a product from a brand page or its grid. */
export function useOpenBrandProduct(brandId: string) {
  // The brand id serves only as the category of the tracking event; the route is opened with the
  // product's own id.
  const services = useServices();
  const dispatch = useAppDispatch();
  const alreadyOpen = useAlreadyOpen();
  return (item: Json) => {
    const productId = text(item.objectId);
    // Comes first so that a press on a product that is already open is neither counted nor pushed
    // a second time.
    if (alreadyOpen('productDetail', productId)) return;
    services.tracker.trackEvent({ category: brandId, action: 'listPage_touchUpInside_productItem', dimensions: { 1: productId } });
    dispatch(closeDrawer());
    dispatch(pushNewRouteWithData('productDetail', productId));
  };
}

/** `brandDetail`: the brand's pictures, name, logo and description with a preview of its products. */
export function BrandDetailScreen(_props: ScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const brandId = useRouteId();
  const brand = useAppSelector((state) => state.brandDetails);
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  const columns = useColumnCount();
  const openProduct = useOpenBrandProduct(brandId);

  // Depends on `services` alone, so the view is reported on mount and not again when the brand's
  // data arrives and the screen renders anew.
  useEffect(() => {
    services.tracker.trackScreenView('BrandDetail screen');
  }, [services]);
  const store = useStore<RootState>();
  // Reads the slice from the store at the moment of the call, not the value of the last render.
  // `useCallback` keeps the reader the same between renders; a new one each time could give a new
  // `guard`, and with it a new `load`.
  const guard = useFirstAnswerGuard(useCallback(() => store.getState().brandDetails, [store]));
  const load = useCallback(() => {
    // Pages held from another brand's page (reached by a brand of a similar product, say) are not
    // this brand's: its grid starts afresh.
    dispatch(resetBrandDetail());
    // The order matters: `guard()` is evaluated after the reset, so it starts from the emptied
    // slice and not from the previous brand's records. The circle is opened before the request
    // begins.
    dispatch(openLoadingCircle());
    return dispatch(fetchBrandDetails(brandId, guard()));
  }, [dispatch, brandId, guard]);
  // `load` is handed over, not called here, and returns the request's promise. `retry` serves both
  // the frame's retry button and the reload on return.
  const { phase, retry } = useLoadAfterTransition(true, load);
  // Held back until the phase is `done`, because the load itself empties `items` and that must not
  // be taken for another page's doing.
  useReloadOnReturn(brand.items, phase === 'done', retry);

  // The grid opens with the same brand id and reads its pages from the same slice, under
  // `products`; the preview here reads `items`.
  const seeMore = () => {
    dispatch(closeDrawer());
    dispatch(pushNewRouteOnce('brandGrid', brandId));
  };

  // The circle is a flag shared through the store and opens only once `load` runs. The phase
  // covers the time before that, when the slice may still hold another brand's data.
  return (
    <DetailFrame title={locales.brand} loading={loadingCircle || phase !== 'done'} failed={brand.fetchFailed} onRetry={retry}>
      <ScrollView testID="brand-detail">
        <Carousel images={brand.coverImages} testID="brand-carousel" />
        <View style={styles.nameRow}>
          <Text style={styles.name} accessibilityRole="header" {...headingLevel(2)}>
            {brand.name}
          </Text>
          {brand.profileUrl ? <Image source={{ uri: brand.profileUrl }} style={styles.logo} resizeMode="contain" testID="brand-logo" /> : null}
        </View>
        <View style={styles.divider} />
        <Text style={styles.body}>{brand.description}</Text>
        <View style={styles.divider} />
        <View style={styles.sectionRow}>
          <Text style={styles.section}>{locales.products}</Text>
          <Pressable accessibilityRole="button" onPress={seeMore} hitSlop={8}>
            <Text style={styles.seeMore}>{locales.seeMore}</Text>
          </Pressable>
        </View>
        <PreviewGrid
          items={brand.items}
          columns={columns}
          render={(item) => <ProductCard item={item} picture="images_thumbnail" onPress={() => openProduct(item)} />}
        />
      </ScrollView>
    </DetailFrame>
  );
}

/**
 * Exported apart from `styles` so that other pages can use the same divider, body and section
 * look; a change here reaches them too.
 */
export const pageStyles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.border, marginHorizontal: spacing.lg },
  body: { padding: spacing.lg, fontSize: fontSizes.body, color: colors.text, lineHeight: 22 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg },
  section: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  seeMore: { fontSize: fontSizes.body, color: colors.primary, fontWeight: '600' },
});

/**
 * The shared styles are spread first, so a key added below with the same name would replace the
 * shared one on this screen only.
 */
const styles = StyleSheet.create({
  ...pageStyles,
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg },
  // minWidth 0 lets a name that is one long word shrink and wrap in the browser, beside the logo.
  name: { flex: 1, minWidth: 0, fontSize: fontSizes.heading, fontWeight: '600', color: colors.text },
  logo: { width: 64, height: 64, marginLeft: spacing.md },
});
