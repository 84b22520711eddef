/*
 * Renders the product, design and designer pages against fake services and checks what they draw,
 * what they request and track, and which actions reach the store. The HTTP answer has to be set
 * before a page is shown, because loading starts as it mounts; a later `respondWith` serves the
 * requests that follow. The `deepLink` object is shared by the whole module, so a test sets it
 * before showing the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deepLink } from '@/onboarding';
import { createFakeServices, type FakeServices } from '@/services/fakes';
import { getServerUrl } from '@/services/server';
import { popRoute, type RouteId } from '@/shell';

import { DesignDetailScreen } from './DesignDetailScreen';
import { DesignerDetailScreen, topStyles } from './DesignerDetailScreen';
import { ProductDetailScreen } from './ProductDetailScreen';
import { showScreen } from './renderDetail';
import { designRecord, productRecord, settle, storeWithFakes } from './testFixtures';

/**
 * The three screens go through one parameter typed after ProductDetailScreen, so they have to
 * accept the same props.
 */
const show = (Screen: typeof ProductDetailScreen, route: RouteId, id: string, services: FakeServices) => showScreen(Screen, route, id, services);

afterEach(() => {
  // A mode or country left over from one test would make the next page press a viewer button or
  // ask about the region by itself.
  deepLink.deepLinkMode = undefined;
  deepLink.country = undefined;
});

describe('productDetail screen', () => {
  it('shows every section of the product in order', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({
      body: productRecord({ similarProducts: [{ objectId: 'P2', title: 'Oak stool', images_thumbnail: ['s.jpg'], displayPrice: '$40' }] }),
    }));
    await show(ProductDetailScreen, 'productDetail', 'P1', services);
    // These texts are matched whole. A Text node may hold one string or a list of pieces, so the
    // pieces are joined before comparing: 'Width:', 50 and 'cm' read as 'Width:50cm'.
    const texts = ['AR', '3D VIEW', 'ORDER', 'Oak chair', 'Woodly/Chairs', 'Width:50cm Length:45cm Height:90cm', 'Price', '$120', 'About This Product', 'Solid oak', 'Brand', 'Similar products', 'Oak stool', '$40'];
    // The texts as drawn, top to bottom: every section is there, in its place.
    const drawn = screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(''));
    // The filter keeps the listed texts and ignores others, so an extra label does not fail the
    // test, while a missing, repeated or misplaced one does.
    expect(drawn.filter((t) => texts.includes(t))).toEqual(texts);
    expect(services.fake.tracked).toContainEqual({ kind: 'screen', name: 'ProductDetail screen' });
    // Comparing the path alone keeps query parts such as the country out of this check.
    expect(new URL(services.fake.http.calls[0].url).pathname).toBe('/v1/products/P1');
  });

  it('a failed request shows a short message; "Try again" loads the product', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ fail: new Error('offline') }));
    await show(ProductDetailScreen, 'productDetail', 'P1', services);
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    // ORDER belongs to the loaded content, so its absence shows that the message stands in place
    // of the page and not beside it.
    expect(screen.queryByText('ORDER')).toBeNull();
    // The answer changes before the press, since the retry sends its request at once.
    services.fake.http.respondWith(() => ({ body: productRecord() }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Lets the pending answer arrive inside `act`, so the page has rendered again before the next
    // check.
    await act(settle);
    expect(screen.getByText('Oak chair')).toBeTruthy();
  });

  it('a deep link "3d" presses 3D VIEW once the content shows and clears the mode', async () => {
    deepLink.deepLinkMode = '3d';
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: productRecord() }));
    await show(ProductDetailScreen, 'productDetail', 'P1', services);
    // Exactly one file request: the mode must trigger a single press, even if the page renders
    // again afterwards.
    expect(services.fake.files.calls.filter((c) => c.op === 'requestFile')).toHaveLength(1);
    expect(deepLink.deepLinkMode).toBeUndefined();
  });

  it('a deep link mode waits while the product has no model file', async () => {
    deepLink.deepLinkMode = 'ar';
    const services = createFakeServices();
    // With this url empty there is no file for the viewer to fetch, although the rest of the
    // product loads as usual.
    services.fake.http.respondWith(() => ({ body: productRecord({ android_unityFile_url: '' }) }));
    await show(ProductDetailScreen, 'productDetail', 'P1', services);
    expect(screen.getByText('Oak chair')).toBeTruthy();
    // The mode is kept, not dropped, so the link can still take effect should a model become
    // available.
    expect(deepLink.deepLinkMode).toBe('ar');
    expect(services.fake.files.calls.filter((c) => c.op === 'requestFile')).toHaveLength(0);
  });

  it('a link naming another country asks before anything loads; "Cancel" pops the route', async () => {
    deepLink.country = 'CN';
    const services = createFakeServices();
    const { actions } = await show(ProductDetailScreen, 'productDetail', 'P1', services);
    // A request sent before the question is answered would go out for the region the user may be
    // about to leave.
    expect(services.fake.http.calls).toEqual([]);
    expect(services.fake.alerts[0].title).toBe('Remind');
    // Buttons are picked by position: index 0 is "Switch" and index 1 is "Cancel".
    act(() => services.fake.alerts[0].buttons[1].onPress?.());
    expect(actions.at(-1)).toEqual({ type: 'POP_ROUTE' });
  });

  it('"Switch" stores the link\'s country, loads the lists and reference data again for it, then the product', async () => {
    deepLink.country = 'CN';
    const services = createFakeServices();
    // The store is made apart from the page so that it can be filled before the page mounts.
    const harness = storeWithFakes(services);
    // The product list below the detail still holds the old region's page.
    harness.store.dispatch({ type: 'FETCH_PRODUCTS', list: [{ objectId: 'US1', displayPrice: '$309', images: [] }] });
    // The path is compared whole, so '/v1/products' gets a list while '/v1/products/P1' gets the
    // record. Requests for brands and reference data get the product record too; for those the
    // test looks just at what was asked.
    services.fake.http.respondWith((request) =>
      new URL(request.url).pathname === '/v1/products'
        ? { body: [{ objectId: 'P1', displayPrice: '¥2,225', images: [] }] }
        : { body: productRecord() },
    );
    await showScreen(ProductDetailScreen, 'productDetail', 'P1', services, harness);
    await act(async () => {
      services.fake.alerts[0].buttons[0].onPress?.();
      // The switch starts a chain of requests, which has to finish inside `act` before the store
      // and the page are read.
      await settle();
    });
    expect(services.fake.kv.data.get('@SelectRegion:region')).toBe('CN');
    // Reduces a url to its path and country, such as '/v1/products/P1?CN', leaving out the other
    // query parts.
    const asked = services.fake.http.calls.map((call) => new URL(call.url)).map((url) => `${url.pathname}?${url.searchParams.get('country')}`);
    // `arrayContaining` accepts any order and further requests, so this does not fix the sequence
    // of the reloads.
    expect(asked).toEqual(expect.arrayContaining(['/v1/products?CN', '/v1/brands?CN', '/v1/system?CN', '/v1/products/P1?CN']));
    // No request may still go to the former region's server; a single one would mix prices of two
    // regions.
    expect(services.fake.http.calls.every((call) => call.url.startsWith(getServerUrl('CN')))).toBe(true);
    // US1 is gone: the new region's list replaces the old one and is not added to it.
    expect(harness.store.getState().products.items.map((p) => p.objectId)).toEqual(['P1']);
    expect(screen.getByText('Oak chair')).toBeTruthy();
  });

  it('the "switchToDownloadGrid" and "showStatusBar" events while shown, none once gone', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: productRecord() }));
    const { actions } = await show(ProductDetailScreen, 'productDetail', 'P1', services);
    act(() => services.fake.events.emit('switchToDownloadGrid', {}));
    act(() => services.fake.events.emit('showStatusBar', {}));
    // The first event gives two actions, closing the drawer and then pushing the route with the
    // brand id, and the second gives one. Taking the last three leaves out whatever loading
    // dispatched before.
    expect(actions.slice(-3)).toEqual([
      { type: 'CLOSE_DRAWER' },
      { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'productDownload', data: 'B1' },
      { type: 'SHOW_STATUSBAR' },
    ]);
    screen.unmount();
    // A listener that outlived the page would go on dispatching for a product no longer shown.
    expect(services.fake.events.listenerCount('showStatusBar')).toBe(0);
    expect(services.fake.events.listenerCount('switchToDownloadGrid')).toBe(0);
  });
});

describe('productDetail navigation', () => {
  it('the brand section opens the brand page; a similar product replaces this route', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({
      body: productRecord({ similarProducts: [{ objectId: 'P2', title: 'Oak stool', images_thumbnail: ['s.jpg'], displayPrice: '$40' }] }),
    }));
    const { actions } = await show(ProductDetailScreen, 'productDetail', 'P1', services);
    fireEvent.press(screen.getByRole('button', { name: 'Woodly' }));
    expect(actions.slice(-2)).toEqual([{ type: 'CLOSE_DRAWER' }, { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'brandDetail', data: 'B1' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Oak stool' }));
    // Replacing the route keeps the stack as deep as it was, so going back does not lead through
    // each similar product visited.
    expect(actions.slice(-2)).toEqual([{ type: 'CLOSE_DRAWER' }, { type: 'REPLACE_ROUTE_WITH_DATA', route: 'productDetail', data: 'P2' }]);
    // Both entries carry the brand id as category and P1 as dimension 1. For the similar product
    // that is the page the tap was made on, not the product it opens.
    const events = services.fake.tracked.filter((t) => t.kind === 'event');
    expect(events).toEqual([
      { kind: 'event', category: 'B1', action: 'listPage_touchUpInside_brandItem', dimensions: { 1: 'P1' } },
      { kind: 'event', category: 'B1', action: 'listPage_touchUpInside_productItem', dimensions: { 1: 'P1' } },
    ]);
  });

  it('a product without brand, images or viewer model still shows, with its viewer buttons greyed', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({
      body: { objectId: 'P1', title: 'Bare stool', category: [], price: 10, purchaseMode: 'Order' },
    }));
    await show(ProductDetailScreen, 'productDetail', 'P1', services);
    expect(screen.getByText('Bare stool')).toBeTruthy();
    expect(screen.queryByText('Brand')).toBeNull();
    // The buttons keep their place and are disabled, unlike those of a design with an unknown
    // mode, which are left out.
    expect(screen.getByRole('button', { name: 'AR' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '3D VIEW' })).toBeDisabled();
  });
});

describe('designDetail screen', () => {
  // The last column is the number of tracking entries for one tap. Two taps are made, so a
  // designer gives 2 * 1 = 2 entries and a brand 2 * 0 = 0. The first row overrides nothing and
  // leads to the designer; removing the designer in the second row leads to the brand, so a
  // designer comes first when a design has both.
  it.each([
    ['a designer', {}, 'Ann', { route: 'designerDetail', data: 'R1' }, 1],
    ['a brand', { designer: undefined }, 'Woodly', { route: 'brandDetail', data: 'B1' }, 0],
  ])('owned by %s: the owner row and contact lead to the owner', async (_name, record, owner, push, events) => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: designRecord(record) }));
    const { actions, store } = await show(DesignDetailScreen, 'designDetail', 'D1', services);
    // The heading is the same when a brand owns the design.
    expect(screen.getByText('About Designer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: owner }));
    expect(actions.at(-1)).toEqual({ type: 'PUSH_NEW_ROUTE_WITH_DATA', ...push });
    // Back on the design, the contact button leads to the same owner.
    act(() => {
      store.dispatch(popRoute());
    });
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    expect(actions.at(-1)).toEqual({ type: 'PUSH_NEW_ROUTE_WITH_DATA', ...push });
    expect(services.fake.tracked.filter((t) => t.kind === 'event')).toHaveLength(2 * events);
  });

  it('a design of an unknown mode shows only the contact button', async () => {
    const services = createFakeServices();
    // An unknown mode must not fall back to either viewer, so both buttons are expected to be
    // absent while the title and the contact button remain.
    services.fake.http.respondWith(() => ({ body: designRecord({ mode: 'Hologram' }) }));
    await show(DesignDetailScreen, 'designDetail', 'D1', services);
    expect(screen.getByRole('header', { name: 'Loft' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'VR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'AR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Contact' })).toBeTruthy();
  });
});

describe('designerDetail screen', () => {
  // The styles are the one part that varies. `priceMin` and `likeCount` differ on purpose of
  // lookup: `getByText` fails when a text matches more than once, so equal numbers could break the
  // search for '1'.
  const designer = (style: { title: string }[]) => ({
    objectId: 'R1',
    name: 'Ann',
    description: 'Calm rooms',
    coverImage: 'cover.jpg',
    profileUrl: 'ann.jpg',
    priceMin: 1,
    country: { code: 'TW', name: 'Taiwan' },
    style,
    likeCount: 2,
    isLike: false,
    coverImages_thumbnail: ['t1.jpg', 't2.jpg'],
    otherDesigns: [],
  });

  it('shows "Top 3" with three styles, the country, the upper-case contact button and the Designs row', async () => {
    const services = createFakeServices();
    // Four styles go in and the first three come out, joined by two spaces; 'Art' is cut off.
    services.fake.http.respondWith(() => ({ body: designer([{ title: 'Nordic' }, { title: 'Loft' }, { title: 'Zen' }, { title: 'Art' }]) }));
    const { actions } = await show(DesignerDetailScreen, 'designerDetail', 'R1', services);
    expect(screen.getByText('Top 3：Nordic  Loft  Zen')).toBeTruthy();
    expect(screen.getByText('Taiwan')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('See More')).toBeTruthy();
    // The lookup is case-sensitive, so finding the button also proves that its label is in upper
    // case.
    fireEvent.press(screen.getByText('CONTACT'));
    expect(services.fake.tracked).toContainEqual({ kind: 'event', category: 'R1', action: 'click_Contact_button' });
    expect(actions.at(-1)).toEqual({ type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'contact', data: 'R1' });
  });

  // Fewer than three styles give undefined and not a shorter line, so a designer with two styles
  // has no "Top 3" text at all.
  it.each([
    [[], undefined],
    [[{ title: 'A' }, { title: 'B' }], undefined],
    [[{ title: 'A' }, { title: 'B' }, { title: 'C' }], 'Top 3：A  B  C'],
  ])('topStyles of %j is %s', (style, line) => {
    expect(topStyles(style)).toBe(line);
  });
});
