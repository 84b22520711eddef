/*
 * Shows a designer's page from the shared designerDetails slice and provides two helpers, one for
 * the leading-styles line and one for opening a design, the latter also used by the grid screen.
 * Loading first empties the slice, then fetches by the route's id, and the page renders whatever
 * the slice holds. The like toggle refetches the designer through the same slice, with a check
 * that the slice still belongs to this page. Contact, "see more" and the design cards each close
 * the drawer before they push a route.
 */
import { useCallback, useEffect, useMemo } from 'react';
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
import { colors, fontSizes, Ionicons, MaterialCommunityIcons, spacing } from '@/theme';

import { pageStyles } from './BrandDetailScreen';
import { DesignCard } from './cards';
import { Carousel } from './Carousel';
import { fetchDesignerDetails } from './detailActions';
import { DetailFrame } from './DetailFrame';
import { PreviewGrid, useColumnCount } from './grids';
import { LikeControl } from './LikeControl';
import { createLikeToggle } from './likeToggle';
import { useScreenState } from './screenState';
import { resetDesignerDetail } from './designerDetailsSlice';
import { useLoadAfterTransition } from './useDetailStart';
import { useFirstAnswerGuard } from './usePageGuard';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useRouteId } from './useRouteId';
import { text, type Json } from './values';

/** The "Top 3" line: the titles of the first three styles, only when there are three or more. */
export function topStyles(style: readonly Json[]): string | undefined {
  // Two styles give undefined, not a shorter line, and the caller then leaves the whole line out.
  if (style.length < 3) return undefined;
  // Styles titled A, B, C and D give the label, a full-width colon and "A  B  C", parted by two
  // spaces; D is dropped.
  return `${locales.top3}：${style.slice(0, 3).map((entry) => text(entry.title)).join('  ')}`;
}

/** Opening a design from a designer page or its grid. */
export function useOpenDesign() {
  // The outer function is a hook and must be called while rendering; the function it returns is an
  // ordinary callback, meant for press handlers.
  const dispatch = useAppDispatch();
  return (item: Json) => {
    dispatch(closeDrawer());
    dispatch(pushNewRouteOnce('designDetail', text(item.objectId)));
  };
}

/** `designerDetail`: the designer's pictures, portrait, country, leading styles, likes and designs. */
export function DesignerDetailScreen(_props: ScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const designerId = useRouteId();
  const designer = useAppSelector((state) => state.designerDetails);
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  // The placeholder flag starts as true, so the first render already shows the spinner, before
  // load has had a chance to run.
  const [screen, screenState] = useScreenState(() => ({ renderPlaceholderOnly: true, loadingLikeButton: false }));
  const columns = useColumnCount();
  const openDesign = useOpenDesign();

  useEffect(() => {
    services.tracker.trackScreenView('DesignerDetail screen');
  }, [services]);
  // The reader is wrapped in useCallback so that it keeps its identity between renders. The guard
  // is a dependency of load, so an unstable reader could lead to load being rebuilt.
  const guard = useFirstAnswerGuard(useCallback(() => store.getState().designerDetails, [store]));
  const load = useCallback(() => {
    // Pages held from another designer's page are not this designer's: the grid starts afresh.
    dispatch(resetDesignerDetail());
    dispatch(openLoadingCircle());
    screenState.set({ renderPlaceholderOnly: false });
    // guard() is called here, after the reset has been dispatched, so the slice is already emptied
    // when the check is made. Moving it above the reset would tie the check to the previous
    // designer's data.
    return dispatch(fetchDesignerDetails(designerId, guard()));
  }, [dispatch, screenState, designerId, guard]);
  // The fixed true means there is no earlier start step to wait for, unlike the design page, which
  // passes the result of its own start.
  const { phase, retry } = useLoadAfterTransition(true, load);
  // The list otherDesigns stands for the slice here. The like refetch below hands the same field
  // to ownsSlice, so both places must go on using the same one.
  const ownsSlice = useReloadOnReturn(designer.otherDesigns, phase === 'done', retry, { reloadOnSignIn: true });

  // The toggle gets functions for the id, the liked state and the refetch, so it reads the store
  // when they are called. Memoizing keeps one toggle across renders until a dependency changes,
  // for instance the route's id.
  const pressLike = useMemo(
    () =>
      createLikeToggle({
        services,
        dispatch,
        kind: 'designers',
        id: () => designerId,
        isLike: () => store.getState().designerDetails.isLike,
        refetch: (id) => dispatch(fetchDesignerDetails(id, () => ownsSlice(store.getState().designerDetails.otherDesigns))),
        setBusy: (busy) => screenState.set({ loadingLikeButton: busy }),
      }),
    [services, dispatch, designerId, store, screenState, ownsSlice],
  );

  const alreadyOpen = useAlreadyOpen();
  // Works from the route's id, not the slice, so it concerns this page's designer even if the
  // slice has since been refilled. A contact page already open ends the press before it is
  // tracked.
  const contact = () => {
    if (alreadyOpen('contact', designerId)) return;
    services.tracker.trackEvent({ category: designerId, action: 'click_Contact_button' });
    dispatch(closeDrawer());
    dispatch(pushNewRouteWithData('contact', designerId));
  };
  // The grid gets the same designer id and reads its pages from the same slice that this page's
  // load resets.
  const seeMore = () => {
    dispatch(closeDrawer());
    dispatch(pushNewRouteOnce('designerGrid', designerId));
  };
  const top3 = topStyles(designer.style);
  // country is either an empty string or an object with a name. Testing for the string first
  // narrows the type and makes the read of name valid.
  const countryName = designer.country === '' ? '' : text(designer.country.name);

  // The children are built on each render, even while the frame shows its spinner instead of them.
  // Expressions such as designer.otherDesigns.length therefore run against the reset slice too, so
  // its initial state must hold real arrays, not undefined.
  return (
    <DetailFrame
      title={locales.designer}
      loading={screen.renderPlaceholderOnly || loadingCircle || phase !== 'done'}
      failed={designer.fetchFailed}
      onRetry={retry}
    >
      <ScrollView testID="designer-detail">
        <Carousel images={designer.coverImages_thumbnail} testID="designer-carousel" />
        {designer.coverImg ? <Image source={{ uri: designer.coverImg }} style={styles.cover} resizeMode="cover" testID="designer-cover" /> : null}
        <View style={styles.owner}>
          {designer.ownerImg ? <Image source={{ uri: designer.ownerImg }} style={styles.avatar} /> : <View style={styles.avatar} />}
          <View style={styles.ownerText}>
            <Text style={styles.name} accessibilityRole="header" {...headingLevel(2)}>
              {designer.name}
            </Text>
            <View style={styles.location}>
              <Ionicons name="location-outline" size={16} color={colors.textMuted} />
              <Text style={styles.muted}>{countryName}</Text>
            </View>
            {top3 ? <Text style={styles.muted}>{top3}</Text> : null}
          </View>
          <LikeControl isLike={designer.isLike} likeCount={designer.likeCount} busy={screen.loadingLikeButton} onPress={() => void pressLike()} />
        </View>
        <Text style={styles.body}>{designer.description}</Text>
        <Pressable accessibilityRole="button" onPress={contact} style={styles.contact}>
          <MaterialCommunityIcons name="message-text-outline" size={20} color={colors.white} />
          <Text style={styles.contactText}>{locales.contact.toUpperCase()}</Text>
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.sectionRow}>
          <Text style={styles.section}>{locales.designs}</Text>
          <Pressable accessibilityRole="button" onPress={seeMore} hitSlop={8}>
            <Text style={styles.seeMore}>{locales.seeMore}</Text>
          </Pressable>
        </View>
        {designer.otherDesigns.length > 0 ? (
          <PreviewGrid items={designer.otherDesigns} columns={columns} render={(item) => <DesignCard item={item} onPress={() => openDesign(item)} />} />
        ) : null}
      </ScrollView>
    </DetailFrame>
  );
}

/**
 * The shared styles are spread first, so an entry below with the same name replaces the shared
 * one. Names used above but not listed here, such as body, divider, sectionRow and seeMore, come
 * from pageStyles; removing one there affects this page as well.
 */
const styles = StyleSheet.create({
  ...pageStyles,
  // The plain picture box shows while the cover loads or where it cannot be loaded.
  cover: { width: '100%', height: 400, backgroundColor: colors.surface },
  owner: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.surface },
  ownerText: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  muted: { marginTop: 2, fontSize: fontSizes.small, color: colors.textMuted },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    marginBottom: spacing.lg,
  },
  contactText: { marginLeft: spacing.sm, color: colors.white, fontSize: fontSizes.body, fontWeight: '700' },
});
