/*
 * Renders the list screens on a store with a fake catalogue behind it and checks what comes out:
 * requested paths, dispatched actions, reported events, and the cells or spinner drawn. A case
 * chooses the catalogue's answer, may fill slices by dispatching, renders, and lets the replies
 * land before it scrolls or presses. Filling a slice ends with the loading circle closed where
 * rows are expected, because an open circle leaves just the spinner. The pending deep link lives
 * outside the store, so it is set before rendering and cleared after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from '@/onboarding';
import type { RootState } from '@/shell';

import { BrandList } from './BrandList';
import { DesignerList } from './DesignerList';
import { DesignList } from './DesignList';
import { ProductList } from './ProductList';
import { browseStore, catalogueAnswer, records } from './testSupport';

/**
 * The empty async `act` lets replies that are already due, and the redraws they cause, finish
 * before the next expectation.
 */
const settle = () => act(async () => undefined);

/** Scrolls the list so that its end is `distance` points below the visible area. */
function scrollTo(testID: string, distance: number) {
  // For a distance of 400 the offset is 5000 - 900 - 400 = 3700, which puts the bottom of the view
  // at 4600, 400 points above the end.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 - 900 - distance },
      contentSize: { width: 412, height: 5000 },
      layoutMeasurement: { width: 412, height: 900 },
    },
  });
}

// A link left pending by one case would be opened by the next list rendered. The mode needs its
// own call because clearing the page data leaves it in place.
afterEach(() => {
  clearDeepLinkPageData();
  clearDeepLinkMode();
});

describe('product list', () => {
  it('first shown with an empty slice: screen view, loading circle, first page, cells with their thumbnails', async () => {
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<ProductList />);
    await settle();
    expect(given.screens()).toEqual([{ kind: 'screen', name: 'Product screen' }]);
    // The order matters: the circle closes and the offset is reset before the records are stored.
    // Later actions, if any, are outside this check.
    expect(given.types().slice(0, 4)).toEqual(['OPEN_LOADING_CIRCLE', 'CLOSE_LOADING_CIRCLE', 'RESET_OFFSET_PRODUCTS', 'FETCH_PRODUCTS']);
    expect(given.paths()).toEqual(['/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=']);
    const cells = screen.getAllByTestId('product-cell');
    expect(cells.length).toBeGreaterThan(0);
    const first = within(cells[0]);
    expect(first.getByText('P 0')).toBeTruthy();
    expect(first.getByText('$ 10')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures[0].props.source).toMatchObject({ uri: 'https://cdn.test/P0-thumb.jpg' });
    // A thumbnail's address ends in `P0-thumb.jpg`, which does not match this ending, so a full
    // picture drawn in its place would be caught.
    expect(pictures.every((picture) => !String(picture.props.source.uri).endsWith('P0.jpg'))).toBe(true);
  });

  it('first shown while its slice holds records: shows them without a request or the loading circle', async () => {
    const given = await browseStore(catalogueAnswer);
    given.store.dispatch({ type: 'FETCH_PRODUCTS', list: records('P', 0, 3) });
    given.store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    // Drops the actions that filled the slice, so what remains comes from showing the list.
    given.actions.length = 0;
    given.renderHere(<ProductList />);
    await settle();
    expect(given.paths()).toEqual([]);
    expect(given.types()).toEqual([]);
    expect(screen.getAllByTestId('product-cell')).toHaveLength(3);
  });

  it('asks for the next page within 500 points of the end, and again only after the list has grown', async () => {
    // The catalogue ends after two pages.
    const given = await browseStore((url) => (url.searchParams.get('offset') === '36' ? { body: [] } : catalogueAnswer(url)));
    given.renderHere(<ProductList />);
    await settle();
    // 600 is too far to ask. 400 asks at offset 18 and the list grows to 36; 300 then asks at
    // offset 36 and gets an empty page. The list stays at 36, so 100 and 50 ask for nothing,
    // however near the end they are.
    scrollTo('product-list', 600);
    scrollTo('product-list', 400);
    await settle();
    scrollTo('product-list', 300);
    await settle();
    scrollTo('product-list', 100);
    await settle();
    scrollTo('product-list', 50);
    await settle();
    expect(given.paths().map((path) => new URL(path, 'http://x').searchParams.get('offset'))).toEqual(['0', '18', '36']);
    expect(given.store.getState().products.items).toHaveLength(36);
  });

  it.each([
    ['product', <ProductList key="p" />, 'product-list', '/v1/products'],
    ['brand', <BrandList key="b" />, 'brand-list', '/v1/brands'],
  ])('the %s list asks for no further page while a screen above it hides it and when it shows again', async (_kind, list, testID, path) => {
    const given = await browseStore(catalogueAnswer);
    given.renderHere(list);
    await settle();
    const shown = screen.getByTestId(testID);
    // Laid out before its rows are measured, then with its end far below the view.
    fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    // The end is now 5000 - 800 = 4200 points below the view, so this measurement gives no reason
    // to page.
    fireEvent(shown, 'contentSizeChange', 412, 5000);
    await settle();
    // Counted before the list is hidden, so that the last expectation concerns hiding and showing
    // alone.
    const asked = given.paths().length;
    expect(given.paths()).toEqual([expect.stringMatching(new RegExp(`^${path}\\?.*offset=0&`))]);
    // Hidden (a browser measures a screen under another one as nothing at all), then shown again.
    fireEvent(shown, 'contentSizeChange', 0, 0);
    fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    // The height returns before the content does, so for a moment a view of 800 stands over
    // content of 0. By distance alone that is -800, well within 500, and would count as the end.
    fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    fireEvent(shown, 'contentSizeChange', 412, 5000);
    await settle();
    expect(given.paths()).toHaveLength(asked);
  });

  it('in filter mode pages with foffset, the filter category and an empty space', async () => {
    const given = await browseStore(catalogueAnswer);
    given.store.dispatch({ type: 'FETCH_PRODUCTS', list: records('P', 0, 18) });
    // The values are the category and then the keyword; the category is what the further page has
    // to carry.
    given.store.dispatch({ type: 'SET_FILTER_PRODUCTS', valueArray: ['C1', ''] });
    given.store.dispatch({ type: 'FETCH_FILTER_PRODUCTS', list: records('F', 0, 18) });
    given.store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    given.renderHere(<ProductList />);
    await settle();
    expect(screen.getByText('F 0')).toBeTruthy();
    scrollTo('product-list', 100);
    await settle();
    // Offset 18 follows the 18 filter results already held, and `C1` shows that the request pages
    // the filter and not the plain list.
    expect(given.paths()).toEqual(['/v1/products?country=US&offset=18&limit=18&spaceId=&categoryId=C1']);
  });

  it.each([
    ['product', () => <ProductList />, 'product-list', 'FETCH_PRODUCTS', 'FETCH_FILTER_PRODUCTS', (s: RootState) => s.products],
    ['design', () => <DesignList />, 'design-list', 'FETCH_DESIGNS', 'FETCH_FILTER_DESIGNS', (s: RootState) => s.designs],
    ['designer', () => <DesignerList />, 'designer-list', 'FETCH_DESIGNERS', 'FETCH_FILTER_DESIGNERS', (s: RootState) => s.designers],
  ] as const)('the %s list does not page on the results of an empty search into its plain list', async (_name, list, testID, fetchPlain, fetchFilter, slice) => {
    // An empty keyword loads the plain first page as the filter list; its further pages carry no
    // filter value and would be appended to the plain list at the filter's offset.
    const given = await browseStore(catalogueAnswer);
    // Forty plain records against eighteen filter results keep the two offsets apart: a page asked
    // at 18 would repeat records the plain list already has.
    given.store.dispatch({ type: fetchPlain, list: records('P', 0, 40) });
    // Turns `FETCH_FILTER_PRODUCTS` into `SET_FILTER_PRODUCTS`, and likewise for the other kinds.
    // Both values are empty, as after a search with no keyword.
    given.store.dispatch({ type: fetchFilter.replace('FETCH_', 'SET_'), valueArray: ['', ''] });
    given.store.dispatch({ type: fetchFilter, list: records('F', 0, 18) });
    given.store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    const plain = slice(given.store.getState()).items;
    given.renderHere(list());
    await settle();
    // 100 points is near enough to page in the other cases, so the lack of a request comes from
    // the empty filter values, not from the distance.
    scrollTo(testID, 100);
    await settle();
    expect(given.paths()).toEqual([]);
    // `toBe` compares the array itself, so a new list with equal records would fail as well.
    expect(slice(given.store.getState()).items).toBe(plain);
  });

  it('a tap opens the product with its id and reports its brand and id', async () => {
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<ProductList />);
    await settle();
    // The first page's actions are dropped here, leaving those of the tap.
    given.actions.length = 0;
    fireEvent.press(screen.getAllByTestId('product-cell')[1]);
    expect(given.actions).toEqual([
      { type: 'CLOSE_DRAWER' },
      { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'productDetail', data: 'P1' },
    ]);
    // The category is the product's brand and dimension 1 is the product, unlike the designer and
    // brand lists, which report the tapped record itself as the category.
    expect(given.events()).toEqual([
      { kind: 'event', category: 'B1', action: 'listPage_touchUpInside_productItem', dimensions: { 1: 'P1' } },
    ]);
  });

  it('a second tap on the cell whose screen the first tap opened (a double tap) opens nothing more', async () => {
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<ProductList />);
    await settle();
    given.actions.length = 0;
    const cell = screen.getAllByTestId('product-cell')[1];
    fireEvent.press(cell);
    // The list stays mounted after the first press, so the second one reaches the same cell, as in
    // a quick double tap.
    fireEvent.press(cell);
    expect(given.types().filter((type) => type === 'PUSH_NEW_ROUTE_WITH_DATA')).toHaveLength(1);
    expect(given.events()).toHaveLength(1);
    // Another cell still opens its own product.
    fireEvent.press(screen.getAllByTestId('product-cell')[2]);
    expect(given.store.getState().route.data).toBe('P2');
  });

  it('opens a pending product link after asking for the first page, then clears it', async () => {
    deepLink.deepLinkPage = 'furniture';
    deepLink.deepLinkObjectId = 'P77';
    deepLink.deepLinkMode = 'ar';
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<ProductList />);
    // Checked before any reply can land: both actions come from the first drawing, with the
    // request for the page started ahead of the link. The list below the product therefore still
    // loads.
    expect(given.types().slice(0, 2)).toEqual(['OPEN_LOADING_CIRCLE', 'PUSH_NEW_ROUTE_WITH_DATA']);
    expect(given.store.getState().route).toEqual({ routes: ['slide', 'productDetail'], data: 'P77' });
    // Opening the link uses up its page and id but keeps the mode.
    expect(deepLink).toMatchObject({ deepLinkPage: undefined, deepLinkObjectId: undefined, deepLinkMode: 'ar' });
    // Lets the first page arrive within this case, so that its redraw does not fall outside `act`.
    await settle();
  });

  it('leaves a pending list link alone: nothing opens and the page stays', async () => {
    // No object id is set, which is what makes this a link to a list and not to one product.
    deepLink.deepLinkPage = 'furniture';
    const given = await browseStore(catalogueAnswer);
    given.renderHere(<ProductList />);
    await settle();
    expect(given.types()).not.toContain('PUSH_NEW_ROUTE_WITH_DATA');
    expect(deepLink.deepLinkPage).toBe('furniture');
  });

  it('switches to its spinner when the loading circle opens over its records; the brand list keeps its rows', async () => {
    const given = await browseStore(catalogueAnswer);
    given.store.dispatch({ type: 'FETCH_PRODUCTS', list: records('P', 0, 3) });
    given.store.dispatch({ type: 'FETCH_BRANDS', list: records('B', 0, 3) });
    given.store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    // Both lists hang on one store, so the single dispatch below reaches them together and shows
    // how they differ.
    given.renderHere(
      <>
        <ProductList />
        <BrandList />
      </>,
    );
    await settle();
    act(() => {
      given.store.dispatch({ type: 'OPEN_LOADING_CIRCLE' });
    });
    // A product list that holds records redraws on any change, so it picks up the open circle. The
    // brand list does not redraw for that change and keeps what it drew before.
    expect(screen.getByTestId('product-list-spinner')).toBeTruthy();
    expect(screen.getAllByTestId('brand-cell')).toHaveLength(3);
  });

  it.each<[string, () => ReactElement, string, string]>([
    ['designer', () => <DesignerList />, 'FETCH_DESIGNERS', 'designer-cell'],
    ['brand', () => <BrandList />, 'FETCH_BRANDS', 'brand-cell'],
  ])('the %s list first shown while another list loads shows its records once the loading circle closes', async (_kind, list, fetched, cell) => {
    const given = await browseStore(catalogueAnswer);
    given.store.dispatch({ type: fetched, list: records('R', 0, 3) });
    given.store.dispatch({ type: 'OPEN_LOADING_CIRCLE' });
    given.renderHere(list());
    await settle();
    // The three records are in the slice, but the first drawing happened with the circle open, so
    // there is a spinner and no cell.
    expect(screen.queryAllByTestId(cell)).toHaveLength(0);
    // Closing the circle changes neither the records nor the keyword. These lists come back only
    // because a drawing made while loading is redrawn when the loading ends.
    act(() => {
      given.store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    });
    expect(screen.getAllByTestId(cell)).toHaveLength(3);
  });

  it('draws records that lack pictures, a brand, a title or a price, and opens nothing for a record without an id', async () => {
    // The thumbnails are missing, a plain string and an array holding null in turn, and the one
    // price is a number; none of these may stop the other rows from being drawn.
    const odd = [{ objectId: 'P1' }, { title: 'No id', images_thumbnail: 'x' }, { objectId: 'P3', images_thumbnail: [null], displayPrice: 5 }];
    const given = await browseStore(() => ({ body: odd }));
    given.renderHere(<ProductList />);
    await settle();
    const cells = screen.getAllByTestId('product-cell');
    expect(cells).toHaveLength(3);
    given.actions.length = 0;
    // The record without an id is pressed first, so anything it opened or reported would show up
    // ahead of the two actions expected from `P1`.
    fireEvent.press(cells[1]);
    fireEvent.press(cells[0]);
    expect(given.types()).toEqual(['CLOSE_DRAWER', 'PUSH_NEW_ROUTE_WITH_DATA']);
    // A product without a brand is still reported, with an empty category.
    expect(given.events()).toEqual([{ kind: 'event', category: '', action: 'listPage_touchUpInside_productItem', dimensions: { 1: 'P1' } }]);
  });

  it('shows the Error alert once for an error page, and an empty list', async () => {
    // The reply is an object with a code and a message where a page would be an array, which is
    // how a failure is told from a list.
    const given = await browseStore(() => ({ body: { code: 'E1', message: 'Catalogue offline' } }));
    given.renderHere(<ProductList />);
    await settle();
    expect(given.services.fake.alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Catalogue offline' })]);
    expect(screen.queryAllByTestId('product-cell')).toEqual([]);
    // A failed page must close the loading circle too, or the list would spin with nothing on its
    // way.
    expect(screen.queryByTestId('product-list-spinner')).toBeNull();
  });
});

describe('design, designer and brand lists', () => {
  it('the design list draws the banner thumbnail, the title and the style and space, and reports the designer on a tap', async () => {
    const given = await browseStore(() => ({
      body: [
        { ...records('D', 0, 1)[0], style: { title: 'Loft' }, space: { title: 'Kitchen' }, designer: { objectId: 'R9' } },
        { objectId: 'D1', title: 'Bare' },
      ],
    }));
    given.renderHere(<DesignList />);
    await settle();
    expect(given.screens()).toEqual([{ kind: 'screen', name: 'Design screen' }]);
    // Style comes before space, joined by a slash. The second record has neither and is still
    // drawn by its title.
    expect(screen.getByText('Loft/Kitchen')).toBeTruthy();
    expect(screen.getByText('Bare')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('design-cell')[0]);
    expect(given.store.getState().route.data).toBe('D0');
    expect(given.events()).toEqual([{ kind: 'event', category: 'R9', action: 'listPage_touchUpInside_designItem', dimensions: { 1: 'D0' } }]);
  });

  it('the designer row shows "Top 3" only with three styles or more, naming the first three', async () => {
    // Numbered titles make it visible which styles were taken: `styles(4)` gives Style1 to Style4.
    const styles = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Style${i + 1}` }));
    const given = await browseStore(() => ({
      body: [
        { objectId: 'R1', name: 'Ann', country: { name: 'Taiwan' }, style: styles(4), profileUrl_thumbnail: 'https://cdn.test/ann_t.jpg' },
        { objectId: 'R2', name: 'Bo', country: { name: 'Japan' }, style: styles(2) },
        { objectId: 'R3', name: 'Cy' },
      ],
    }));
    given.renderHere(<DesignerList />);
    await settle();
    expect(given.screens()).toEqual([{ kind: 'screen', name: 'Designer screen' }]);
    // One line for three designers: Ann's four styles are cut to the first three, while Bo with
    // two and Cy with none get no such line. The full-width colon and the double spaces are part
    // of the text.
    expect(screen.getAllByText(/^Top 3/).map((line) => line.props.children)).toEqual(['Top 3：Style1  Style2  Style3']);
    expect(screen.getByText('Taiwan')).toBeTruthy();
    // A designer without a thumbnail draws no picture at all, so Ann's is the only one.
    expect(screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.source.uri)).toEqual(['https://cdn.test/ann_t.jpg']);
    fireEvent.press(screen.getByText('Bo'));
    expect(given.store.getState().route.data).toBe('R2');
    expect(given.events()).toEqual([{ kind: 'event', category: 'R2', action: 'listPage_touchUpInside_designerItem' }]);
  });

  // The page word of a link is not always the list's name: designs answer to `interior`. Each list
  // must push the detail route of its own kind.
  it.each<[string, () => ReactElement, 'designer' | 'brand' | 'interior', string]>([
    ['designer', () => <DesignerList />, 'designer', 'designerDetail'],
    ['brand', () => <BrandList />, 'brand', 'brandDetail'],
    ['design', () => <DesignList />, 'interior', 'designDetail'],
  ])('the %s list opens a pending link of its kind', async (_name, list, page, route) => {
    deepLink.deepLinkPage = page;
    deepLink.deepLinkObjectId = 'X1';
    const given = await browseStore(catalogueAnswer);
    given.renderHere(list());
    await settle();
    expect(given.store.getState().route).toEqual({ routes: ['slide', route], data: 'X1' });
    expect(deepLink.deepLinkPage).toBeUndefined();
  });

  it('the brand list shows the search results while a keyword is set and pages them with foffset', async () => {
    const given = await browseStore(catalogueAnswer);
    given.store.dispatch({ type: 'FETCH_BRANDS', list: records('B', 0, 18) });
    // For brands a keyword that is not empty is enough to show the search results; there is no
    // filter mode to set. The space and the `&` test how the keyword is put into the address.
    given.store.dispatch({ type: 'SET_SEARCH_WORD_BRANDS', searchWord: 'oak & co' });
    given.store.dispatch({ type: 'FETCH_SEARCH_BRANDS', list: records('S', 0, 18) });
    given.store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    given.renderHere(<BrandList />);
    await settle();
    expect(given.screens()).toEqual([{ kind: 'screen', name: 'Brand screen' }]);
    expect(screen.getByText('S 0')).toBeTruthy();
    scrollTo('brand-list', 100);
    await settle();
    // Left unencoded, the `&` would end the keyword after "oak ". Offset 18 comes from the 18
    // search results already held.
    expect(given.paths()).toEqual(['/v1/brands/search?country=US&offset=18&limit=18&keyword=oak%20%26%20co']);
    fireEvent.press(screen.getAllByTestId('brand-cell')[0]);
    // The brand's own id is the category, and no dimensions are sent.
    expect(given.events()).toEqual([{ kind: 'event', category: 'S0', action: 'listPage_touchUpInside_brandItem' }]);
  });
});

