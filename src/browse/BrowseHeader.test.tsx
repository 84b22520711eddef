/*
 * Tests the header bar against a store that records dispatched actions and requested paths, with a
 * fake event source and, where the route on top matters, a fake navigator. Each test renders the
 * header, lets its start-up work finish, then presses a button or emits a "deepLinkData" event and
 * compares the recorded actions in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from '@/onboarding';
import { globalNav } from '@/shell';
import { createFakeNavigator } from '@/shell/testing/fakeNavigator';

import { BrowseHeader } from './BrowseHeader';
import { browseStore } from './testSupport';

/**
 * One answer feeds both menus: the style menu reads the flat `style` list, and the product menu
 * reads `space`, whose entries carry their own categories.
 */
const reference = {
  currency: [],
  country: [],
  style: [{ objectId: '', title: 'All' }, { objectId: 'S1', title: 'Loft' }],
  category: [{ objectId: 'C1', title: 'Sofas' }],
  space: [
    { objectId: '', title: 'All', category: [{ objectId: '', title: 'All' }] },
    { objectId: 'SP1', title: 'Living', category: [{ objectId: 'C1', title: 'Sofas' }] },
  ],
};

/**
 * Lets promises that are already pending resolve inside `act`, so that the request and the store
 * updates after it are rendered before the test goes on.
 */
const settle = () => act(async () => undefined);

// The navigator and the deep link data live in modules, outside the store made for each test, so
// they would leak into the next test if they were not reset here.
afterEach(() => {
  globalNav.navigator = null;
  clearDeepLinkPageData();
  clearDeepLinkMode();
});

describe('browse header', () => {
  it('shows the title, opens the side menu, and toggles search mode', async () => {
    const given = await browseStore(() => ({ body: reference }));
    given.renderHere(<BrowseHeader mode="Product" />);
    await settle();
    expect(screen.getByText('Dwellio')).toBeTruthy();
    // Rendering has already recorded the load and the first menu report; emptying the list leaves
    // only what the presses cause.
    given.actions.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The same button pressed again ends search mode: the first press gives SET_SEARCH, this one
    // CANCEL_SEARCH followed by the filter reset.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(given.types()).toEqual(['OPEN_DRAWER', 'SET_SEARCH', 'CANCEL_SEARCH', 'RESET_FILTER_PRODUCTS']);
  });

  it('loads the reference data when it is empty, and the menu then reports its first entry', async () => {
    const given = await browseStore(() => ({ body: reference }));
    given.renderHere(<BrowseHeader mode="Product" />);
    await settle();
    expect(given.paths()).toEqual(['/v1/system?country=US']);
    // The order matters: the menu has nothing to report until the lists have arrived, so the reset
    // comes after FETCH_SYSTEM.
    expect(given.types()).toEqual(['FETCH_SYSTEM', 'RESET_FILTER_PRODUCTS']);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
  });

  it('does not ask again while styles or categories are loaded; the style menu reports its first style', async () => {
    const given = await browseStore(() => ({ body: reference }));
    // Styles are empty here but categories are not, and one filled list is enough to hold back the
    // request.
    given.store.dispatch({ type: 'FETCH_SYSTEM', list: { ...reference, style: [] } });
    const first = given.renderHere(<BrowseHeader mode="Designer" />);
    await settle();
    expect(given.paths()).toEqual([]);
    first.unmount();
    given.store.dispatch({ type: 'FETCH_SYSTEM', list: reference });
    given.actions.length = 0;
    given.renderHere(<BrowseHeader mode="Designer" />);
    await settle();
    expect(given.types()).toEqual(['RESET_FILTER_DESIGNERS']);
  });

  it('opens the linked product from a "deepLinkData" event, replacing a product detail on top', async () => {
    const given = await browseStore(() => ({ body: reference }));
    const nav = createFakeNavigator(['furniture']);
    globalNav.navigator = nav.navigator;
    given.renderHere(<BrowseHeader mode="Product" />);
    await settle();
    given.actions.length = 0;
    act(() => given.services.fake.events.emit('deepLinkData', { url: 'dwellio://open?action=productDetail&id=P1&mode=ar' }));
    // The route on top decides the action: the first link arrived over `furniture` and was pushed,
    // while the second finds a product detail there and replaces it.
    nav.navigator.push({ id: 'productDetail' });
    act(() => given.services.fake.events.emit('deepLinkData', { url: 'dwellio://open?action=productDetail&id=P2' }));
    expect(given.actions).toEqual([
      { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'productDetail', data: 'P1' },
      { type: 'REPLACE_ROUTE_WITH_DATA', route: 'productDetail', data: 'P2' },
    ]);
    // Opened here, the link's item is done with: a product list shown later does not open it again.
    expect(deepLink).toMatchObject({ deepLinkPage: undefined, deepLinkObjectId: undefined });
  });

  it('opens a linked design as a design, and nothing for a list link', async () => {
    const given = await browseStore(() => ({ body: reference }));
    given.renderHere(<BrowseHeader mode="Design" />);
    await settle();
    given.actions.length = 0;
    // The id is URL-decoded on the way, so "D%201" reaches the route as "D 1".
    act(() => given.services.fake.events.emit('deepLinkData', { url: 'https://x/?action=interiorDetail&id=D%201' }));
    // A list link only records its page, here "brand", and dispatches nothing.
    act(() => given.services.fake.events.emit('deepLinkData', { url: 'https://x/?action=brandList' }));
    expect(given.actions).toEqual([{ type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'designDetail', data: 'D 1' }]);
    expect(deepLink.deepLinkPage).toBe('brand');
  });

  it('with two home screens listening, opens the product once; stops listening when it goes away', async () => {
    const given = await browseStore(() => ({ body: reference }));
    const view = given.renderHere(
      <>
        <BrowseHeader mode="Product" />
        <BrowseHeader mode="Design" />
      </>,
    );
    await settle();
    given.actions.length = 0;
    // Both headers receive this event, yet a single push may result, or the shopper would have to
    // go back through the same product twice.
    act(() => given.services.fake.events.emit('deepLinkData', { url: '?action=productDetail&id=P5' }));
    expect(given.types()).toEqual(['PUSH_NEW_ROUTE_WITH_DATA']);
    view.unmount();
    // Zero listeners shows that each of the two headers removed its own subscription.
    expect(given.services.fake.events.listenerCount('deepLinkData')).toBe(0);
  });
});
