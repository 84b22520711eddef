/*
 * Draws the top bar of the home screens and connects it to the store. Once the opening transition
 * is over it asks for the reference lists, whose styles and spaces then fill the filter menu.
 * Presses, menu choices and deep link events all leave as dispatched actions, so the bar keeps no
 * state of its own; `mode` decides which list a search or a filter applies to.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recordsOf, type CatalogueRecord } from '@/catalogue';
import { openDrawer, useAfterTransition, useAppDispatch, useAppSelector, useServices } from '@/shell';
import { headingLevel } from '@/services/accessibleNames';
import { colors, Ionicons, spacing } from '@/theme';

import { pressSearch, selectOptionSelected, type BrowseMode } from './browseHeaderLogic';
import { browseText } from './browseTexts';
import { fetchSystemIfEmpty, openLinkedDetail } from './deepLinkLogic';
import { DropDownMenu } from './DropDownMenu';
import { DropDownMenu2 } from './DropDownMenu2';

export const BROWSE_HEADER_HEIGHT = 70;

/** The bar of the two home screens: side menu, title, search toggle and the filter menu of the tab's list. */
export function BrowseHeader({ mode }: { mode: BrowseMode }) {
  const dispatch = useAppDispatch();
  const services = useServices();
  const style = useAppSelector((state) => state.system.style);
  const space = useAppSelector((state) => state.system.space);
  // Worked out again only when the stored list changes, so the menu keeps receiving the same array
  // when the header is redrawn for another reason.
  const styleOptions = useMemo(() => recordsOf(style), [style]);
  const spaceOptions = useMemo(() => recordsOf(space), [space]);

  // Listens for links that arrive while the header is mounted. The cleanup matters because both
  // home screens can be mounted together, each with its own subscription, and one left behind
  // would go on dispatching after its screen has gone.
  useEffect(() => {
    const subscription = services.events.addListener('deepLinkData', (payload) => dispatch(openLinkedDetail(payload)));
    return () => subscription.remove();
  }, [services, dispatch]);

  // The request waits for the screen transition to end, and it is skipped when styles or
  // categories are already in the store.
  useAfterTransition(() => {
    dispatch(fetchSystemIfEmpty());
  });

  // Products and brands are filtered by space and then by an entry within it, so their menu
  // reports two values. Designs and designers are filtered by style alone, and their menu passes
  // an empty main id to the same action.
  const productMenu = mode === 'Product' || mode === 'Brand';
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={browseText('menu')}
        onPress={() => dispatch(openDrawer())}
        hitSlop={8}
        style={styles.icon}
      >
        <Ionicons name="menu" size={28} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)} numberOfLines={1}>
        Dwellio
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={browseText('search')}
        onPress={() => dispatch(pressSearch(mode))}
        hitSlop={8}
        style={styles.icon}
      >
        <Ionicons name="search" size={24} color={colors.text} />
      </Pressable>
      {productMenu ? (
        <DropDownMenu2
          options={spaceOptions}
          onOptionSelected={(mainId: string, option: CatalogueRecord | undefined) => dispatch(selectOptionSelected(mode, mainId, option))}
        />
      ) : (
        <DropDownMenu
          options={styleOptions}
          onOptionSelected={(option: CatalogueRecord | undefined) => dispatch(selectOptionSelected(mode, '', option))}
        />
      )}
    </View>
  );
}

/**
 * The title takes the width left between the fixed 40-point icons, which keeps the buttons to its
 * right at the edge of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: BROWSE_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Gives way to the buttons in a narrow window (a page zoomed in): a word does not shrink below
  // its own width otherwise, and the last button was pushed off the screen.
  title: { flex: 1, minWidth: 0, marginLeft: spacing.sm, fontSize: 24, fontWeight: '700', color: colors.primary, letterSpacing: 1 },
});
