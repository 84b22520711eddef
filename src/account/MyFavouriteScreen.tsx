/*
 * Shows one coloured tile per favourite kind with its count, and opens the list of that kind on a
 * press. The counts are read from a store slice indexed by kind, while the dispatched fetch runs
 * apart from rendering. The pressed kind travels as route data to the 'myFavouriteList' route, and
 * the list screen takes its caption from the label table exported here.
 */
import { useCallback, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import {
  HeaderBar,
  pushNewRouteOnce,
  useAfterTransition,
  useAppDispatch,
  useAppSelector,
  useIsMounted,
  type ScreenProps,
} from '@/shell';
import { colors, Ionicons, spacing } from '@/theme';

import { listStyles } from './components';
import { fetchFavoriteCount, type FavouriteKind } from './favouriteActions';
import { useOnReturn } from './useOnReturn';

/**
 * The values are functions, so the text is looked up in `locales` at each render; plain strings
 * would be read once, when the module loads. Typing the table by FavouriteKind makes a kind
 * without a label a compile error.
 */
export const KIND_LABEL: Record<FavouriteKind, () => string> = {
  interiors: () => locales.design,
  designers: () => locales.designer,
  products: () => locales.furniture,
};

/**
 * Array order is the order on screen. A kind may appear only once, since it is also the React key;
 * it indexes `counts` and KIND_LABEL too.
 */
const TILES: { kind: FavouriteKind; icon: ComponentProps<typeof Ionicons>['name']; tint: string }[] = [
  { kind: 'interiors', icon: 'home-outline', tint: '#6d8a96' },
  { kind: 'designers', icon: 'color-palette-outline', tint: '#8c6e9c' },
  { kind: 'products', icon: 'bed-outline', tint: '#b5651d' },
];

export function MyFavouriteScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const counts = useAppSelector((state) => state.favourite);

  // A summary left before its answer came back may have been followed by a sign-out: that late
  // answer would show the signed-out person's numbers to whoever opens My Favorite next.
  const alive = useIsMounted();
  // Passing `alive` itself, not its result, lets the fetch ask again once its answer is in.
  const load = useCallback(() => void dispatch(fetchFavoriteCount(alive)), [dispatch, alive]);
  useAfterTransition(load);
  useOnReturn(load);

  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.myFavourite} />
      <ScrollView contentContainerStyle={styles.tiles}>
        {TILES.map(({ kind, icon, tint }) => (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityLabel={`${counts[kind]} ${KIND_LABEL[kind]()}`}
            onPress={() => dispatch(pushNewRouteOnce('myFavouriteList', kind))}
            style={[styles.tile, { backgroundColor: tint }]}
          >
            <Ionicons name={icon} size={140} color="rgba(255,255,255,0.18)" style={styles.picture} />
            <Text style={styles.count}>{counts[kind]}</Text>
            <Text style={styles.label}>{KIND_LABEL[kind]()}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { padding: spacing.md, gap: spacing.md },
  tile: { height: 160, borderRadius: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { position: 'absolute', right: -10, bottom: -20 },
  count: { color: colors.white, fontSize: 44, fontWeight: '700' },
  label: { color: colors.white, fontSize: 20, fontWeight: '600' },
});
