/*
 * Runs the furniture and design home screens against a real store with canned catalogue answers,
 * then checks the requests, actions and analytics records that result. Two pieces of state outlive
 * a single screen and are the main subject: the tab index in the store, which both homes share,
 * and the pending deep link, which is module state. Tests set these up before rendering, since a
 * home picks its opening tab on its first draw, and then wait for `settle` before looking at the
 * outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchDesigns, fetchFilterDesigns, fetchFilterProducts, fetchProducts } from '@/catalogue';
import { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from '@/onboarding';

import { DesignScreen } from './DesignScreen';
import { FurnitureScreen } from './FurnitureScreen';
import { openingTab } from './homeLogic';
import { browseStore, catalogueAnswer } from './testSupport';

// Long enough for the lists' render batches as well.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

// The pending link lives outside the store, so a page left set by one test would choose the
// opening tab of the next.
afterEach(() => {
  clearDeepLinkPageData();
  clearDeepLinkMode();
});

describe('home screens', () => {
  // A link counts only for the home that owns the page: `brand` opens tab 1 on furniture but
  // leaves design on tab 0.
  it.each([
    ['furniture', 'brand', 1],
    ['furniture', 'designer', 0],
    ['furniture', undefined, 0],
    ['design', 'designer', 1],
    ['design', 'interior', 0],
    ['design', 'brand', 0],
  ] as const)('%s with a pending %s link opens on tab %i', (route, page, tab) => {
    expect(openingTab(route, page)).toBe(tab);
  });

  it('the furniture home creates both lists, and sets the tab it opened on after the transition', async () => {
    const given = await browseStore(catalogueAnswer);
    // Stands for the other home having been left on its second tab; with no pending link this home
    // opens on 0 and must write that back.
    given.store.dispatch({ type: 'SET_TAB', index: 1 });
    given.renderHere(<FurnitureScreen routeId="furniture" />);
    await settle();
    expect(given.store.getState().tab.tabIndex).toBe(0);
    // Both lists load although only one page is shown; the order of the two requests is left open.
    expect(given.paths()).toEqual(expect.arrayContaining([
      '/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=',
      '/v1/brands?country=US&offset=0&limit=18',
    ]));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Product', 'Brand']);
  });

  // The reference data as the backend gives it: the first style and the first space stand for no filter.
  const system = {
    style: [{ objectId: '', title: 'All' }, { objectId: 'ST2', title: 'Scandinavian' }],
    space: [
      { objectId: '', title: 'All', category: [{ objectId: '', title: 'All' }] },
      { objectId: 'SP1', title: 'Living Room', category: [{ objectId: 'CT11', title: 'Sofas' }] },
    ],
    category: [{ objectId: 'CT11', title: 'Sofas' }],
  };

  it.each([
    ['furniture', 'products', fetchProducts(), fetchFilterProducts('SP1', 'CT11', '')],
    ['design', 'designs', fetchDesigns(), fetchFilterDesigns('ST2', '')],
  ] as const)('a new %s home opened while the other home showed its second tab starts its first list unfiltered', async (route, slice, plain, filter) => {
    const given = await browseStore(catalogueAnswer);
    given.store.dispatch({ type: 'FETCH_SYSTEM', list: system });
    // The list was filtered on an earlier home screen of this kind, whose menu held that choice.
    await given.store.dispatch(plain);
    await given.store.dispatch(filter);
    // Guards the setup: without a filtered list here, the final `false` would prove nothing.
    expect(given.store.getState()[slice].filterMode).toBe(true);
    // The store still says tab 1 while the new menu makes its first report. If the header went by
    // the store instead of the page shown, that report would miss the first list and its old
    // filter would stay.
    given.store.dispatch({ type: 'SET_TAB', index: 1 });
    given.renderHere(route === 'furniture' ? <FurnitureScreen routeId={route} /> : <DesignScreen routeId={route} />);
    await settle();
    // The new menu starts on its first entry, so the list of the tab shown is the plain one.
    expect(given.store.getState().tab.tabIndex).toBe(0);
    expect(given.store.getState()[slice].filterMode).toBe(false);
  });

  it.each([
    ['furniture', 0, 'Search the furnitures', 'sofa & bed', '/v1/products/search?country=US&offset=0&limit=18&keyword=sofa%20%26%20bed', 'search_product'],
    ['furniture', 1, 'Search the brands', 'oak', '/v1/brands/search?country=US&offset=0&limit=18&keyword=oak', 'search_brand'],
    ['design', 0, 'Search the designs', 'loft', '/v1/interiors/search?country=US&offset=0&limit=20&keyword=loft', 'search_design'],
    ['design', 1, 'Search the designs', 'ann', '/v1/designers/search?country=US&offset=0&limit=20&keyword=ann', 'search_designer'],
  ] as const)('%s tab %i: the search box offers "%s" and searches the tab\'s list', async (route, tab, hint, keyword, path, action) => {
    // Has to come before the render, because the home reads the pending link once. This is how the
    // second tab gets selected without a press on the tab bar.
    if (tab === 1) deepLink.deepLinkPage = route === 'furniture' ? 'brand' : 'designer';
    const given = await browseStore(catalogueAnswer);
    given.renderHere(route === 'furniture' ? <FurnitureScreen routeId={route} /> : <DesignScreen routeId={route} />);
    await settle();
    expect(screen.queryByTestId('search-box')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const box = screen.getByTestId('search-box');
    expect(box.props.placeholder).toBe(hint);
    fireEvent.changeText(box, keyword);
    // Drops the actions of the opening load, so index 0 below is the first action of the search
    // itself.
    given.actions.length = 0;
    // Remembers how many requests the opening made, so that the slice below holds only those
    // caused by the search.
    const before = given.paths().length;
    fireEvent(box, 'submitEditing', { nativeEvent: { text: keyword } });
    await settle();
    expect(given.types()[0]).toBe('OPEN_LOADING_CIRCLE');
    // Exactly one request, so the other tab's list is not searched as well. The first row also
    // shows the keyword being encoded: `sofa & bed` becomes `sofa%20%26%20bed`, which keeps the
    // ampersand from starting a new query parameter.
    expect(given.paths().slice(before)).toEqual([path]);
    expect(given.events()).toEqual([{ kind: 'event', category: 'Search', action, label: keyword }]);
  });

  it('leaving search mode resets only the list of the selected tab, and the box starts empty next time', async () => {
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<DesignScreen routeId="design" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByTestId('search-box'), 'loft');
    fireEvent(screen.getByTestId('search-box'), 'submitEditing', { nativeEvent: { text: 'loft' } });
    await settle();
    // The design list must really be in a search first, or leaving search mode would have nothing
    // to reset.
    expect(given.store.getState().designs).toMatchObject({ filterMode: true, searchWord: 'loft' });
    given.actions.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The exact list matters: a reset of the designer list would show up here as a third action.
    expect(given.types()).toEqual(['CANCEL_SEARCH', 'RESET_FILTER_DESIGNS']);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The word typed earlier does not come back when the box is opened again.
    expect(screen.getByTestId('search-box').props.value).toBe('');
  });
});

describe('screen views of the home tabs', () => {
  /** The tab view's own frame (its outermost view that measures itself, around both pages). */
  const tabViewFrame = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function' && node.findAll((inner) => inner.props.testID === 'product-list').length > 0,
    )[0];
  // The test renderer does no layout of its own, so widths are handed to the tab view as events; 0
  // plays the covered home and 412 the visible one.
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  // The page not shown is hidden from accessibility, not from the tree.
  const brandList = () => screen.queryByTestId('brand-list', { includeHiddenElements: true });

  it('the tab not shown sends its screen view once, though the tab view builds it again when the home comes back', async () => {
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<FurnitureScreen routeId="furniture" />);
    await settle();
    fireEvent(tabViewFrame(), 'layout', layout(412));
    await settle();
    const views = [{ kind: 'screen', name: 'Product screen' }, { kind: 'screen', name: 'Brand screen' }];
    // Both views are sent though only the product page is in sight, since both pages are created
    // at the start.
    expect(given.screens()).toEqual(views);
    // A screen pushed above the home hides it and its width reads 0: the page not shown goes, and
    // is built again once the home is back on top.
    fireEvent(tabViewFrame(), 'layout', layout(0));
    await settle();
    // Confirms that the page really left the tree; otherwise its return below would not be a
    // second build.
    expect(brandList()).toBeNull();
    fireEvent(tabViewFrame(), 'layout', layout(412));
    await settle();
    expect(brandList()).not.toBeNull();
    // The rebuilt brand page adds no third record. `HomeScreen` keeps one `shownLists` set for its
    // whole life and provides it to the pages, so the set outlasts a page that is removed and
    // built again.
    expect(given.screens()).toEqual(views);
  });
});
