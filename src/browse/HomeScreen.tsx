import { useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SceneMap, TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { deepLink } from '@/onboarding';
import { setTab, useAfterTransition, useAppDispatch, useAppSelector, useOnTop } from '@/shell';
import { colors } from '@/theme';

import { BROWSE_HEADER_HEIGHT, BrowseHeader } from './BrowseHeader';
import { BrandList } from './BrandList';
import { DesignerList } from './DesignerList';
import { DesignList } from './DesignList';
import { HOME_TABS, openingTab, submitSearch, tabOf, type HomeRoute } from './homeLogic';
import type { ListKind } from './listRules';
import { ProductList } from './ProductList';
import { SearchBox } from './SearchBox';
import { ShownLists } from './shownLists';
import { TabPage } from './TabPage';

type TabRoute = { key: string; title: string };

// Both pages are created when the screen is first shown, so both lists run their first steps.
const SCENES: Record<HomeRoute, ReturnType<typeof SceneMap<object>>> = {
  furniture: SceneMap({ product: ProductList, brand: BrandList }),
  design: SceneMap({ design: DesignList, designer: DesignerList }),
};

function renderTabBar(props: TabBarProps<TabRoute>) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor={colors.textMuted}
    />
  );
}

/** A home screen: the browse header, the search box in search mode, and the two list tabs. */
export function HomeScreen({ route }: { route: HomeRoute }) {
  const dispatch = useAppDispatch();
  const searchMode = useAppSelector((state) => state.search.searchMode);
  const tabIndex = useAppSelector((state) => state.tab.tabIndex);
  // The pending link is read once, when the screen is first drawn.
  const [opening] = useState(() => openingTab(route, deepLink.deepLinkPage));
  const [index, setIndex] = useState(opening);
  const [initialLayout] = useState(() => ({ width: Dimensions.get('window').width }));
  const [shownLists] = useState(() => new Set<ListKind>());
  // The tab view closes the keyboard whenever its width changes, and a home covered by another
  // screen is hidden (width 0) once that screen is shown: it would take the focus, and a word still
  // being composed, from the input the person has just tapped on the new screen.
  const onTop = useOnTop();
  const routes = useMemo(() => HOME_TABS[route].map((tab) => ({ key: tab.key, title: tab.label() })), [route]);

  // `tab` is shared by both home screens: it is brought back in line with the page shown here.
  // Until then it may still hold the other home's tab, so the header and the search box go by the
  // page shown: the menus' first report, made before that, must reach this screen's first list.
  const [inLine, setInLine] = useState(false);
  useAfterTransition(() => {
    dispatch(setTab(opening));
    setInLine(true);
  });

  const onIndexChange = (next: number) => {
    setIndex(next);
    dispatch(setTab(next));
    setInLine(true);
  };
  const renderScene = (props: SceneRendererProps & { route: TabRoute }) => (
    <TabPage
      shown={props.route.key === routes[index]?.key}
      position={props.position}
      pageIndex={routes.findIndex((one) => one.key === props.route.key)}
    >
      {SCENES[route](props)}
    </TabPage>
  );
  const shownTab = inLine ? tabIndex : index;
  const tab = tabOf(route, shownTab);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BrowseHeader mode={tab.mode} />
      </View>
      {searchMode ? (
        <View style={styles.search}>
          <SearchBox placeholder={tab.searchHint()} onSubmit={(keyword) => dispatch(submitSearch(route, shownTab, keyword))} />
        </View>
      ) : null}
      <ShownLists.Provider value={shownLists}>
        <TabView
          style={{ marginTop: searchMode ? 0 : BROWSE_HEADER_HEIGHT }}
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          initialLayout={initialLayout}
          keyboardDismissMode={onTop ? 'auto' : 'none'}
          lazy={false}
        />
      </ShownLists.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  search: { marginTop: BROWSE_HEADER_HEIGHT },
  tabBar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  indicator: { backgroundColor: colors.primary, height: 2 },
});
