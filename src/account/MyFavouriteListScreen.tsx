/*
 * Draws the favourites of one kind as a list under a heading with their count, or a hint when
 * there are none. The kind arrives as route data and decides the request, the caption, how an item
 * becomes a row and which detail route a tap opens. Items come from the store, not from the fetch
 * call, so the screen draws what the slice holds and redraws when a load changes it.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import {
  HeaderBar,
  pushNewRouteOnce,
  useAfterTransition,
  useAppDispatch,
  useAppSelector,
  useIsMounted,
  useRouteDataOnce,
  type ScreenProps,
} from '@/shell';
import { colors, fontSizes, Ionicons, spacing } from '@/theme';

import { Divider, listStyles, Thumb } from './components';
import { fetchFavoriteList, isFavouriteKind } from './favouriteActions';
import { DETAIL_ROUTE, favouriteRow } from './favouriteRows';
import { KIND_LABEL } from './MyFavouriteScreen';
import { useOnReturn } from './useOnReturn';

export function MyFavouriteListScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const routeData = useRouteDataOnce();
  // The initializer runs on the first render only, so the kind stays fixed while this screen
  // lives. Route data that isFavouriteKind turns down becomes 'products', which keeps the
  // KIND_LABEL and DETAIL_ROUTE lookups below on a known key.
  const [kind] = useState(() => (isFavouriteKind(routeData) ? routeData : 'products'));
  const items = useAppSelector((state) => state.favouriteList.favouriteList);

  // One slice serves every kind: the answer of a list already left (another kind's, say) would
  // land in the list opened after it.
  const shown = useIsMounted();
  // Both hooks below get this one function, and its identity holds as long as dispatch, kind and
  // shown do. `void` drops the promise, so nothing here waits for the answer.
  const load = useCallback(() => void dispatch(fetchFavoriteList(kind, shown)), [dispatch, kind, shown]);
  useAfterTransition(load);
  useOnReturn(load);

  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.myFavourite} />
      <View style={styles.heading}>
        <Text style={styles.big} testID="favourite-count">
          {items.length}
        </Text>
        <Text style={styles.big}>{KIND_LABEL[kind]()}</Text>
      </View>
      <Divider />
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="heart-outline" size={72} color={colors.disabled} />
          <Text style={listStyles.muted}>{locales.likeNotYet}</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(_item, index) => String(index)}
          initialNumToRender={200}
          maxToRenderPerBatch={200}
          renderItem={({ item }) => {
            const row = favouriteRow(kind, item);
            // An item may yield no row; this check has to come before row.objectId is read.
            if (!row) return null;
            return (
              <Pressable
                accessibilityRole="button"
                onPress={() => dispatch(pushNewRouteOnce(DETAIL_ROUTE[kind], row.objectId))}
                style={listStyles.card}
              >
                <Thumb uri={row.picture} size={56} />
                <View style={listStyles.cardBody}>
                  <Text style={listStyles.title} numberOfLines={1}>
                    {row.title}
                  </Text>
                  <Text style={listStyles.muted} numberOfLines={1}>
                    {row.subtitle}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingVertical: spacing.lg },
  big: { fontSize: fontSizes.hero, fontWeight: '700', color: colors.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
});
