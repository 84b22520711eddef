/*
 * Checks that a late page of one brand's or designer's grid does not end up in the list of
 * another. Grids of a kind share a single list in the store, so two tests hold back the answer for
 * "A", fill the list for "B" and then let the answer go. The third test is the counterpart: a held
 * page must still be appended while its own grid is on top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '@/services/fakes';
import { pushNewRouteWithData } from '@/shell';

import { resetBrandDetail } from './brandDetailsSlice';
import { BrandGridScreen } from './BrandGridScreen';
import { resetDesignerDetail } from './designerDetailsSlice';
import { DesignerGridScreen } from './DesignerGridScreen';
import { fetchBrandDetailProducts, fetchDesignerDetailDesigns } from './detailActions';
import { showScreen } from './renderDetail';
import { settle } from './testFixtures';

/**
 * The image list has to be there, because appending drops entries without one.
 */
const entry = (owner: string, n: number) => ({ objectId: `${owner}-${n}`, title: `${owner} ${n}`, images: [`${owner}${n}.jpg`], images_thumbnail: [] });

/**
 * The number is the page length of the kind, and so also the offset at which its second page is
 * asked for.
 */
const kinds = [
  ['brand', BrandGridScreen, 'brandGrid', 'brandDetail', 'products', 18, resetBrandDetail, fetchBrandDetailProducts],
  ['designer', DesignerGridScreen, 'designerGrid', 'designerDetail', 'otherDesigns', 20, resetDesignerDetail, fetchDesignerDetailDesigns],
] as const;

/** Answers the pages of "A" (held while `hold` says so) and of "B" at once. */
function servePages(segment: string, hold: (offset: string) => boolean) {
  const services = createFakeServices();
  const held: (() => void)[] = [];
  services.fake.http.respondWith((req) => {
    const url = new URL(req.url);
    // '/v1/brands/A/products' splits into '', 'v1', 'brands', 'A' and 'products', so index 3 is
    // the owner.
    const owner = url.pathname.split('/')[3]!;
    const offset = url.searchParams.get('offset') ?? '';
    // The ids name their request: 'A@18-2' is the second entry of A's page at offset 18, so a list
    // shows which answers filled it.
    const body = [1, 2, 3].map((n) => entry(`${owner}@${offset}`, n));
    // Only list pages of A can be held; other requests, and those for B, are answered at once.
    if (!url.pathname.endsWith(`/${segment}`) || owner !== 'A' || !hold(offset)) return { body };
    return new Promise((resolve) => held.push(() => resolve({ body })));
  });
  // `splice(0)` empties the queue before the answers go out, so a second release cannot send them
  // again. The comma expression returns the promise of `settle`, which makes `act` wait for what
  // the answers cause.
  return { services, release: () => act(async () => (held.splice(0).forEach((go) => go()), settle())) };
}

const listOf = (state: Record<string, unknown>, kind: string) =>
  ((kind === 'brand' ? (state.brandDetails as { products: { objectId: string }[] }).products : (state.designerDetails as { designs: { objectId: string }[] }).designs)).map(
    (item) => item.objectId,
  );

describe("a grid's page that answers after another grid of its kind has filled the shared list", () => {
  it.each(kinds)('%s: a first page of a grid already left is dropped', async (kind, Screen, route, pageRoute, segment, _limit, reset, fetchFirst) => {
    // Holding offset 0 keeps A's first page pending while its grid is shown.
    const { services, release } = servePages(segment, (offset) => offset === '0');
    const harness = await showScreen(Screen, route, 'A', services);
    // Back twice before the page came, and the grid of another one opened and filled.
    screen.unmount();
    await act(async () => {
      harness.store.dispatch(pushNewRouteWithData(pageRoute, 'B'));
      // Reset comes before the fetch, so the paging stands at its start when B's first page
      // arrives.
      harness.store.dispatch(reset());
      await harness.store.dispatch(fetchFirst('B'));
    });
    await release();
    // The late answer may neither replace B's entries nor be added to them.
    expect(listOf(harness.store.getState(), kind)).toEqual(['B@0-1', 'B@0-2', 'B@0-3']);
  });

  it.each(kinds)('%s: a further page asked before another grid filled the list is dropped', async (kind, Screen, route, pageRoute, segment, limit, reset, fetchFirst) => {
    const { services, release } = servePages(segment, (offset) => offset !== '0');
    const harness = await showScreen(Screen, route, 'A', services);
    // Scrolled by 100 with 400 visible, the view ends at 500 of 800; the 300 left are close enough
    // to the end to ask for the next page.
    const nearEnd = { nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 800 }, layoutMeasurement: { height: 400 } } };
    fireEvent.scroll(screen.getByTestId(`${kind}-grid`), nearEnd);
    // The further page has to be asked for, and held, before B takes over the list.
    await act(settle);
    // A product or design opened from the grid, and from it another one's page and grid.
    await act(async () => {
      // A's grid stays mounted this time, so its unmounting cannot be what drops the page.
      harness.store.dispatch(pushNewRouteWithData(pageRoute, 'B'));
      harness.store.dispatch(reset());
      await harness.store.dispatch(fetchFirst('B'));
    });
    await release();
    const state = harness.store.getState();
    expect(listOf(state, kind)).toEqual(['B@0-1', 'B@0-2', 'B@0-3']);
    // The offset has to stand at one page as well: if A's page had moved it, B's next request
    // would skip a page.
    expect(kind === 'brand' ? state.brandDetails.offset : state.designerDetails.offset).toBe(limit);
  });

  it.each(kinds)('%s: a further page of the grid on top is appended', async (kind, Screen, route, _pageRoute, segment, limit) => {
    const { services, release } = servePages(segment, (offset) => offset !== '0');
    const harness = await showScreen(Screen, route, 'A', services);
    const nearEnd = { nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 800 }, layoutMeasurement: { height: 400 } } };
    fireEvent.scroll(screen.getByTestId(`${kind}-grid`), nearEnd);
    await act(settle);
    await release();
    // The order matters: the held page follows the first one, which for a brand means offset 0 and
    // then offset 18.
    expect(listOf(harness.store.getState(), kind)).toEqual(['A@0-1', 'A@0-2', 'A@0-3', `A@${limit}-1`, `A@${limit}-2`, `A@${limit}-3`]);
  });
});
