import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import { HeaderBar } from './HeaderBar';
import type { RouteId } from './routeActions';
import { folderScreens } from './screenSources';
import type { ScreenProps } from './screenTypes';
import { shellText } from './shellTexts';

/** Every id of the route table; each is one screen of the stack navigator. */
export const ROUTE_IDS: readonly RouteId[] = [
  'slide',
  'selectRegion',
  'furniture',
  'design',
  'productDetail',
  'brandDetail',
  'brandGrid',
  'designDetail',
  'designerDetail',
  'designerGrid',
  'redirectWebview',
  'cart',
  'cartDetail',
  'login',
  'useredit',
  'orderHistory',
  'orderHistoryDetail',
  'contact',
  'contactHistory',
  'myFavourite',
  'myFavouriteList',
  'productDownload',
];

/** The navigator's screen for ids outside the table; the route keeps its own id. */
export const UNKNOWN_SCREEN = '*';

export const isRouteId = (id: string): id is RouteId => (ROUTE_IDS as readonly string[]).includes(id);

export const screenNameFor = (id: string): string => (isRouteId(id) ? id : UNKNOWN_SCREEN);

const placeholders = new Map<string, ComponentType<ScreenProps>>();

/** Stands in for a screen whose folder has not provided it yet. */
function placeholderFor(id: string): ComponentType<ScreenProps> {
  let placeholder = placeholders.get(id);
  if (!placeholder) {
    placeholder = function PlaceholderScreen() {
      return (
        <View style={styles.screen} testID={`placeholder-${id}`}>
          {id === 'slide' ? null : <HeaderBar actionBarTitle={id} />}
          <View style={styles.body}>
            <Text style={styles.id}>{id}</Text>
            <Text style={styles.text}>{shellText('screenComingSoon')}</Text>
          </View>
        </View>
      );
    };
    placeholders.set(id, placeholder);
  }
  return placeholder;
}

/**
 * What the navigator shows for a route id: the folder's screen, a placeholder until the folder
 * provides it, and the introduction screen for `productDownload` and every id outside the table.
 */
export function screenFor(id: string): ComponentType<ScreenProps> {
  // Read when a screen is drawn, not when this module loads, so that every folder's map is complete.
  const table = folderScreens();
  const shown: RouteId = isRouteId(id) && id !== 'productDownload' ? id : 'slide';
  return table[shown] ?? placeholderFor(shown);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  id: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  text: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
});
