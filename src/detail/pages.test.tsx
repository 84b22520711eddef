/*
 * Renders whole detail and grid screens against fake services and checks what a user sees, which
 * routes are opened and which requests go out. The records below serve as server answers, and
 * `showScreen` mounts a screen with its route data. Cases then press, scroll or remount, and let
 * pending work settle before looking again. The window width has to be set before a screen is
 * shown, because the column count is read once when the screen is made.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createFakeServices } from '@/services/fakes';

import { BrandDetailScreen } from './BrandDetailScreen';
import { BrandGridScreen } from './BrandGridScreen';
import { DesignDetailScreen } from './DesignDetailScreen';
import { DesignerDetailScreen } from './DesignerDetailScreen';
import { DesignerGridScreen } from './DesignerGridScreen';
import { ProductDetailScreen } from './ProductDetailScreen';
import { showScreen } from './renderDetail';
import { designRecord, productRecord, settle, user } from './testFixtures';

const show = showScreen;

/**
 * Replaces just the width and keeps the other window measures. 360 is the widest window that still
 * gets 2 columns; 412 gets 3.
 */
function windowWidth(width: number) {
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width });
}

// Takes the mocked window size away again, so a width set in one test does not decide the columns
// in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Products carry a title and designs do not, which is why the design cards are looked up by their
 * id, such as `D1`, and the product cards by `Chair 1`.
 */
const product = (n: number) => ({ objectId: `P${n}`, title: `Chair ${n}`, images: [`p${n}.jpg`], images_thumbnail: [`p${n}s.jpg`], displayPrice: `$${n}` });
const design = (n: number) => ({ objectId: `D${n}`, images: [`d${n}.jpg`], images_thumbnail: [`d${n}s.jpg`] });

/**
 * Three products fill one preview row of two and start a second, so both a full and a short row
 * are drawn. The two cover pictures give the carousel its `1/2` counter.
 */
const brandRecord = {
  objectId: 'B1',
  name: 'Woodly',
  description: 'Oak since 1962',
  numOfProducts: 5,
  coverImages: ['c1.jpg', 'c2.jpg'],
  profileUrl: 'logo.png',
  price: 0,
  likeCount: 0,
  isLike: false,
  otherProducts: [product(1), product(2), product(3)],
};
const designerRecord = {
  objectId: 'R1',
  name: 'Ann',
  description: 'Calm rooms',
  coverImage: 'cover.jpg',
  profileUrl: 'ann.jpg',
  priceMin: 1,
  country: { name: 'Taiwan' },
  style: [],
  likeCount: 2,
  isLike: false,
  coverImages_thumbnail: ['t1.jpg'],
  otherDesigns: [design(1), design(2), design(3)],
};

/** The number of cards and of empty cells in each row of the shown grid. */
const rows = () =>
  screen.getAllByTestId('grid-row').map((row) => [within(row).queryAllByTestId('grid-card').length, within(row).queryAllByTestId('grid-empty').length]);

// The expected pairs are cards and empty cells per row. Three items always split into 2 and 1,
// whatever the width. In 2 columns that gives `[2, 0]` and `[1, 1]`; in 3 columns the third cell
// stays empty, giving `[2, 1]` and `[1, 2]`.
describe('preview grids: two items to a row, laid out in the screen\'s column count', () => {
  it.each([
    [360, BrandDetailScreen, 'brandDetail', 'B1', brandRecord, [[2, 0], [1, 1]]],
    [412, BrandDetailScreen, 'brandDetail', 'B1', brandRecord, [[2, 1], [1, 2]]],
    [360, DesignerDetailScreen, 'designerDetail', 'R1', designerRecord, [[2, 0], [1, 1]]],
    [412, DesignerDetailScreen, 'designerDetail', 'R1', designerRecord, [[2, 1], [1, 2]]],
  ] as const)('%d wide, %p', async (width, Screen, route, id, record, expected) => {
    windowWidth(width);
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: record }));
    await show(Screen, route, id, services);
    expect(rows()).toEqual(expected);
  });

  // Unlike the preview, the full grid puts as many items in a row as there are columns. Five
  // products give rows of 2, 2 and 1 in 2 columns, and rows of 3 and 2 in 3 columns, with the last
  // row filled up by one empty cell in both.
  it.each([
    [360, [[2, 0], [2, 0], [1, 1]]],
    [412, [[3, 0], [2, 1]]],
  ])('the brand products grid %d wide shows its column count to a row', async (width, expected) => {
    windowWidth(width);
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: [1, 2, 3, 4, 5].map(product) }));
    await show(BrandGridScreen, 'brandGrid', 'B1', services);
    expect(rows()).toEqual(expected);
  });
});

describe('brand page', () => {
  it('shows the carousel page, name, description and preview; See More and a card push their routes', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: brandRecord }));
    const { actions } = await show(BrandDetailScreen, 'brandDetail', 'B1', services);
    expect(screen.getByLabelText('1/2')).toBeTruthy();
    for (const t of ['Woodly', 'Oak since 1962', 'Products', 'Chair 1', '$1']) expect(screen.getByText(t)).toBeTruthy();
    expect(services.fake.tracked).toContainEqual({ kind: 'screen', name: 'BrandDetail screen' });
    expect(new URL(services.fake.http.calls[0].url).pathname).toBe('/v1/brands/B1');

    fireEvent.press(screen.getByText('See More'));
    // Opening a screen closes the drawer first, so the last two actions are compared together and
    // in order.
    expect(actions.slice(-2)).toEqual([{ type: 'CLOSE_DRAWER' }, { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'brandGrid', data: 'B1' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Chair 2' }));
    expect(actions.slice(-2)).toEqual([{ type: 'CLOSE_DRAWER' }, { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'productDetail', data: 'P2' }]);
    // The event is filed under the brand whose page was pressed, while the pressed product travels
    // in the dimensions.
    expect(services.fake.tracked).toContainEqual({ kind: 'event', category: 'B1', action: 'listPage_touchUpInside_productItem', dimensions: { 1: 'P2' } });
  });

  it.each([
    ['a brand without cover pictures or products', BrandDetailScreen, 'brandDetail', 'B1', { ...brandRecord, coverImages: undefined, otherProducts: [] }, 'Products', 'brandGrid'],
    ['a designer without cover pictures or designs', DesignerDetailScreen, 'designerDetail', 'R1', { ...designerRecord, coverImages_thumbnail: [], otherDesigns: [] }, 'Designs', 'designerGrid'],
  ] as const)('%s: an empty carousel without a counter, and the row with See More into the grid', async (_n, Screen, route, id, record, rowTitle, gridRoute) => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: record }));
    const { actions } = await show(Screen, route, id, services);
    // Matches a label made of nothing but two numbers and a slash, so a counter such as `0/0`
    // would fail here as well.
    expect(screen.queryByLabelText(/^\d+\/\d+$/)).toBeNull();
    expect(screen.getByText(rowTitle)).toBeTruthy();
    expect(screen.queryAllByTestId('grid-card')).toHaveLength(0);
    fireEvent.press(screen.getByText('See More'));
    // The grid is opened with the id of the page itself, so See More works even when the preview
    // has nothing to show.
    expect(actions.at(-1)).toEqual({ type: 'PUSH_NEW_ROUTE_WITH_DATA', route: gridRoute, data: id });
  });
});

describe('page grids', () => {
  it.each([
    ['brand', BrandGridScreen, 'brandGrid', 'B1', '/v1/brands/B1/products', 18, product, 'Chair 1'],
    ['designer', DesignerGridScreen, 'designerGrid', 'R1', '/v1/designers/R1/otherDesigns', 20, design, 'D1'],
  ] as const)('%s: first page at 0, the next near the end at the slice offset; a held list shows without a request', async (_n, Screen, route, id, path, limit, make, firstCard) => {
    const services = createFakeServices();
    // The entries are built anew for every answer, so the second page holds equal but different
    // objects. A list that drops repeats by identity, as `appendPage` does, keeps both.
    services.fake.http.respondWith(() => ({ body: [1, 2, 3].map(make) }));
    const harness = await show(Screen, route, id, services);
    // Counts only requests to the list's own path, and works as a function so that each check sees
    // the calls made up to then.
    const asked = () => services.fake.http.calls.map((call) => new URL(call.url)).filter((url) => url.pathname === path);
    expect(asked().map((url) => url.searchParams.get('offset'))).toEqual(['0']);
    expect(asked()[0].searchParams.get('limit')).toBe(String(limit));
    expect(screen.getByRole('button', { name: firstCard })).toBeTruthy();

    // 800 − (100 + 400) leaves 300 units below the view, which is under the limit of 500, so this
    // scroll asks for the next page.
    const nearEnd = { nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 800 }, layoutMeasurement: { height: 400 } } };
    fireEvent.scroll(screen.getByTestId(`${route === 'brandGrid' ? 'brand' : 'designer'}-grid`), nearEnd);
    await act(settle);
    // The offset grows by the page limit, not by the number of entries received: the first page
    // brought 3 products, yet the brand grid asks next from 18.
    expect(asked().map((url) => url.searchParams.get('offset'))).toEqual(['0', String(limit)]);

    // The pages outlive the grid: opened again, it shows them without asking.
    screen.unmount();
    // Handing the first harness back in keeps its store, and with it the pages loaded before the
    // unmount.
    await show(Screen, route, id, services, harness);
    expect(asked()).toHaveLength(2);
    // Both pages brought the same entries: each stands twice (entries are not merged by id).
    expect(screen.getAllByRole('button', { name: firstCard })).toHaveLength(2);
  });
});

describe('a details request that fails or answers an error record', () => {
  it.each([
    ['design', DesignDetailScreen, 'designDetail', 'D1', designRecord(), 'About This Design'],
    ['brand', BrandDetailScreen, 'brandDetail', 'B1', brandRecord, 'See More'],
    ['designer', DesignerDetailScreen, 'designerDetail', 'R1', designerRecord, 'CONTACT'],
  ] as const)('%s: a short message with a retry that loads the item', async (_n, Screen, route, id, record, shownText) => {
    // The two failures take different ways: one request gets no answer at all, the other gets a
    // well-formed answer that is not an item. Both must end in the same message.
    for (const failure of [{ fail: new Error('offline') }, { body: { code: 404, message: 'Not found' } }]) {
      const services = createFakeServices();
      services.fake.http.respondWith(() => failure);
      await show(Screen, route, id, services);
      expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
      expect(screen.queryByText(shownText)).toBeNull();
      // The server has to recover before the press, because the retry sends its request with
      // whatever answer is set by then.
      services.fake.http.respondWith(() => ({ body: record }));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(settle);
      expect(screen.getByText(shownText)).toBeTruthy();
      // Without this the second round would find the first round's screen still mounted, with its
      // content already loaded.
      screen.unmount();
    }
  });
});

describe('the like control of each screen', () => {
  it.each([
    ['product', ProductDetailScreen, 'productDetail', 'P1', 'products', productRecord({ likeCount: 3 }), '/v1/products/P1'],
    ['design', DesignDetailScreen, 'designDetail', 'D1', 'interiors', designRecord({ likeCount: 3 }), '/v1/interiors/D1'],
    ['designer', DesignerDetailScreen, 'designerDetail', 'R1', 'designers', { ...designerRecord, likeCount: 3 }, '/v1/designers/R1'],
  ] as const)('%s: likes with its kind and id, then shows the count the details bring again', async (_n, Screen, route, id, kind, record, detailsPath) => {
    const services = createFakeServices();
    // A stored user is what counts as signed in; without one the press would open the sign-in
    // screen instead of sending the like.
    await services.records.write((tx) => tx.createUser(user));
    // Stands for the server's memory: details answer with 3 likes until a POST has arrived and
    // with 4 afterwards. The POST answer itself has no count, so the 4 has to come from the second
    // details request.
    let liked = false;
    services.fake.http.respondWith((req) => {
      if (req.method === 'POST') {
        liked = true;
        return { body: { message: 'OK' } };
      }
      return { body: { ...record, isLike: liked, likeCount: liked ? 4 : 3 } };
    });
    await show(Screen, route, id, services);
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Like, 3' }));
    await act(settle);
    const paths = services.fake.http.calls.map((call) => `${call.method} ${new URL(call.url).pathname}`);
    // Compares the full list in order, so an extra request or a details fetch sent ahead of the
    // like would fail.
    expect(paths).toEqual([`GET ${detailsPath}`, `POST /v1/${kind}/${id}/like`, `GET ${detailsPath}`]);
    expect(screen.getByText('4')).toBeTruthy();
    // The count is part of the control's label, so the button is found under a new name once the
    // details have come back.
    expect(screen.getByRole('button', { name: 'Like, 4' })).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
  });
});
