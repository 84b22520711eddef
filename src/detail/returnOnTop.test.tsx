/*
 * Checks what a detail or grid screen shows and requests when another route covers it and then
 * goes away. Detail screens of one kind share one slice, so an item loaded above can replace the
 * item of the screen below. Only the screen under test is rendered; the one above is imitated by
 * pushing its route and, where needed, dispatching its fetch. Popping the route brings the tested
 * screen back on top, and the headings and the number of requests per path tell whether it loaded
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createFakeServices, type FakeServices } from '@/services/fakes';
import { popRoute, pushNewRouteWithData, ServicesProvider, type RouteId, type ScreenProps } from '@/shell';

import { BrandDetailScreen } from './BrandDetailScreen';
import { resetBrandDetail } from './brandDetailsSlice';
import { BrandGridScreen } from './BrandGridScreen';
import { DesignDetailScreen } from './DesignDetailScreen';
import { DesignerDetailScreen } from './DesignerDetailScreen';
import { DesignerGridScreen } from './DesignerGridScreen';
import { fetchBrandDetailProducts, fetchBrandDetails, fetchDesignDetails, fetchDesignerDetails, fetchProductDetails } from './detailActions';
import { ProductDetailScreen } from './ProductDetailScreen';
import { showScreen } from './renderDetail';
import { designRecord, productRecord, settle, storeWithFakes, user } from './testFixtures';

const brand = (id: string, name: string) => ({ objectId: id, name, description: '', coverImages: [], profileUrl: '', otherProducts: [] });
const designer = (id: string, name: string) => ({ objectId: id, name, description: '', country: { name: 'Taiwan' }, style: [], otherDesigns: [] });
/**
 * page('B1') gives the ids B1-1 and B1-2, titled "B1 item 1" and "B1 item 2", so a title tells
 * whose page is shown.
 */
const page = (prefix: string) => [1, 2].map((n) => ({ objectId: `${prefix}-${n}`, title: `${prefix} item ${n}`, images: [`${prefix}${n}.jpg`], displayPrice: '$1' }));

/** Answers every detail path with the record of its id. */
function serveCatalogue(services: FakeServices) {
  // Keyed by pathname alone, so a query string on a request doesn't matter.
  const records: Record<string, unknown> = {
    '/v1/products/P1': productRecord(),
    '/v1/products/P2': productRecord({ objectId: 'P2', title: 'Pine stool' }),
    '/v1/interiors/D1': designRecord(),
    '/v1/interiors/D2': designRecord({ title: 'Barn' }),
    '/v1/brands/B1': brand('B1', 'Woodly'),
    '/v1/brands/B2': brand('B2', 'Steelworks'),
    '/v1/designers/R1': designer('R1', 'Ann'),
    '/v1/designers/R2': designer('R2', 'Bo'),
    '/v1/brands/B1/products': page('B1'),
    '/v1/brands/B2/products': page('B2'),
    '/v1/designers/R1/otherDesigns': page('R1'),
  };
  // A path outside the table gets an error body instead of a record, which includes any request
  // for the pushed id 'other'.
  const answer = (req: { url: string }) => ({ body: records[new URL(req.url).pathname] ?? { code: 101, message: 'Not found' } });
  services.fake.http.respondWith(answer);
  // Returned so that a test can hold back one request and still pass the rest on to the catalogue.
  return answer;
}

async function show(Screen: ComponentType<ScreenProps>, route: RouteId, id: string) {
  const services = createFakeServices();
  // The answers must be in place before showScreen, which renders the screen and waits for its
  // first requests to settle.
  serveCatalogue(services);
  const harness = await showScreen(Screen, route, id, services);
  // Compares the whole pathname, so '/v1/brands/B1' doesn't count '/v1/brands/B1/products'. The
  // calls are filtered anew each time, so it can be asked before and after a step.
  const asked = (path: string) => services.fake.http.calls.filter((call) => new URL(call.url).pathname === path).length;
  return { ...harness, asked };
}

describe('a detail screen that comes back on top after another item of its kind was opened above it', () => {
  // Each row names the screen's own item and a second one of the same kind, whose fetch stands for
  // the screen above.
  it.each([
    ['product', ProductDetailScreen, 'productDetail', 'P1', 'Oak chair', 'Pine stool', fetchProductDetails('P2'), '/v1/products/P1'],
    ['design', DesignDetailScreen, 'designDetail', 'D1', 'Loft', 'Barn', fetchDesignDetails('D2'), '/v1/interiors/D1'],
    ['brand', BrandDetailScreen, 'brandDetail', 'B1', 'Woodly', 'Steelworks', fetchBrandDetails('B2'), '/v1/brands/B1'],
    ['designer', DesignerDetailScreen, 'designerDetail', 'R1', 'Ann', 'Bo', fetchDesignerDetails('R2'), '/v1/designers/R1'],
  ] as const)('%s: shows its own item again, not the other one', async (_kind, Screen, route, id, own, other, openOther, path) => {
    const { store, asked } = await show(Screen, route, id);
    expect(screen.getByRole('header', { name: own })).toBeTruthy();
    // Another screen of the kind is pushed and loads its item into the shared slice.
    await act(async () => {
      store.dispatch(pushNewRouteWithData(route, 'other'));
      await store.dispatch(openOther);
    });
    // The covered screen is still rendered and draws from the shared slice, so the other heading
    // proves that its item was really replaced.
    expect(screen.getByRole('header', { name: other })).toBeTruthy();
    // The pop and the wait share one act, so the answer to the new request is drawn before the
    // checks.
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    // One request from opening and one from coming back.
    expect(asked(path)).toBe(2);
    expect(screen.getByRole('header', { name: own })).toBeTruthy();
    expect(screen.queryByRole('header', { name: other })).toBeNull();
  });

  // The counterpart of the case above: coming back is not in itself a reason to load, only a
  // replaced item is.
  it('a screen back on top whose item nobody replaced asks for nothing', async () => {
    const { store, asked } = await show(ProductDetailScreen, 'productDetail', 'P1');
    act(() => {
      store.dispatch(pushNewRouteWithData('cart', ''));
    });
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    expect(asked('/v1/products/P1')).toBe(1);
  });
});

describe('a detail screen whose item was loaded before the user signed in', () => {
  // Shared by the two sign-in tests below, one with the login route above the screen and one
  // without.
  const screens = [
    ['product', ProductDetailScreen, 'productDetail', 'P1', '/v1/products/P1'],
    ['design', DesignDetailScreen, 'designDetail', 'D1', '/v1/interiors/D1'],
    ['designer', DesignerDetailScreen, 'designerDetail', 'R1', '/v1/designers/R1'],
  ] as const;

  it.each(screens)('%s: loads it again with the session once the login screen above it has gone', async (_kind, Screen, route, id, path) => {
    const { store, asked } = await show(Screen, route, id);
    act(() => {
      store.dispatch(pushNewRouteWithData('login', ''));
      // The sign-in arrives while the login route still covers the screen.
      store.dispatch({ type: 'USER_LOGINED' });
    });
    await act(settle);
    // Still only the opening request: a covered screen waits until it is on top before loading
    // with the session.
    expect(asked(path)).toBe(1);
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    expect(asked(path)).toBe(2);
    // Nothing changed since: going and coming back asks for nothing.
    act(() => {
      store.dispatch(pushNewRouteWithData('cart', ''));
    });
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    // The reload after sign-in happens once; a later return must not repeat it.
    expect(asked(path)).toBe(2);
  });

  it.each(screens)('%s: loads it again at once when a Facebook sign-in ends with the screen on top', async (_kind, Screen, route, id, path) => {
    // The Facebook login screen goes before the token exchange has answered.
    const { store, asked } = await show(Screen, route, id);
    // No route is pushed here, so the sign-in itself has to trigger the second request, not a
    // return to the top.
    await act(async () => {
      store.dispatch({ type: 'USER_LOGINED' });
      await settle();
    });
    expect(asked(path)).toBe(2);
  });

  // The same login round trip as for the detail screens, but the count must stay at 1.
  it.each([
    ['brand', BrandGridScreen, 'brandGrid', 'B1', '/v1/brands/B1/products'],
    ['designer', DesignerGridScreen, 'designerGrid', 'R1', '/v1/designers/R1/otherDesigns'],
  ] as const)('a %s grid keeps the pages it holds: it has nothing of the user to load again', async (_kind, Screen, route, id, path) => {
    const { store, asked } = await show(Screen, route, id);
    expect(asked(path)).toBe(1);
    act(() => {
      store.dispatch(pushNewRouteWithData('login', ''));
      store.dispatch({ type: 'USER_LOGINED' });
    });
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    expect(asked(path)).toBe(1);
  });
});

describe('a first answer that lands after another item of its kind was opened above the screen', () => {
  it.each([
    ['product', ProductDetailScreen, 'productDetail', 'P1', 'Pine stool', fetchProductDetails('P2'), '/v1/products/P1'],
    ['design', DesignDetailScreen, 'designDetail', 'D1', 'Barn', fetchDesignDetails('D2'), '/v1/interiors/D1'],
    ['brand', BrandDetailScreen, 'brandDetail', 'B1', 'Steelworks', fetchBrandDetails('B2'), '/v1/brands/B1'],
    ['designer', DesignerDetailScreen, 'designerDetail', 'R1', 'Bo', fetchDesignerDetails('R2'), '/v1/designers/R1'],
  ] as const)('%s: is dropped, so the screen above keeps its own item', async (_kind, Screen, route, id, other, openOther, path) => {
    const services = createFakeServices();
    const catalogue = serveCatalogue(services);
    // Does nothing until the held request arrives and puts its own resolver here.
    let answerOwn: () => void = () => undefined;
    // Holds back only the path of the screen's own item; everything else is answered at once, so
    // the other item can load first.
    services.fake.http.respondWith((req) =>
      new URL(req.url).pathname === path
        ? new Promise((resolve) => {
            answerOwn = () => resolve(catalogue(req));
          })
        : catalogue(req),
    );
    // Given a screen whose own item is still on the way
    const { store } = await showScreen(Screen, route, id, services);
    // When another screen of its kind opens above it and loads its item first
    await act(async () => {
      store.dispatch(pushNewRouteWithData(route, 'other'));
      await store.dispatch(openOther);
    });
    // The late answer is released only now, with the other item already in the slice. If it were
    // stored, the heading checked below would change.
    await act(async () => {
      answerOwn();
      await settle();
    });
    // Then the shared slice still holds the item of the screen on top
    expect(screen.getByRole('header', { name: other })).toBeTruthy();
  });
});

describe('a like answered after another item of its kind was opened above the screen', () => {
  it.each([
    ['product', ProductDetailScreen, 'productDetail', 'P1', 'Oak chair', 'Pine stool', fetchProductDetails('P2'), '/v1/products/P1'],
    ['design', DesignDetailScreen, 'designDetail', 'D1', 'Loft', 'Barn', fetchDesignDetails('D2'), '/v1/interiors/D1'],
    ['designer', DesignerDetailScreen, 'designerDetail', 'R1', 'Ann', 'Bo', fetchDesignerDetails('R2'), '/v1/designers/R1'],
  ] as const)('%s: the other item stays shown, and its own comes back with the like', async (_kind, Screen, route, id, own, other, openOther, path) => {
    const services = createFakeServices();
    const catalogue = serveCatalogue(services);
    // The user is stored before the screen opens, so the like is pressed with a user on record.
    await services.records.write((tx) => tx.createUser(user));
    let answerLike: () => void = () => undefined;
    services.fake.http.respondWith((req) =>
      req.url.includes('/like')
        ? new Promise((resolve) => {
            answerLike = () => resolve({ body: { message: 'OK' } });
          })
        : catalogue(req),
    );
    const { store } = await showScreen(Screen, route, id, services);
    // The word boundary lets "Like" or "Like 3" match but not "Liked", so the button must be in
    // its not yet liked state.
    fireEvent.press(screen.getByRole('button', { name: /^Like\b/ }));
    await act(settle);
    // Makes sure the like is on its way before the screen is covered. Without a request,
    // answerLike would still do nothing and the later checks would prove nothing about a late
    // answer.
    expect(services.fake.http.calls.some((call) => call.url.includes('/like'))).toBe(true);
    await act(async () => {
      store.dispatch(pushNewRouteWithData(route, 'other'));
      await store.dispatch(openOther);
    });
    // The like is answered now; its fetch of the liked item must not replace the item shown above.
    await act(async () => {
      answerLike();
      await settle();
    });
    // Checked before the pop, while the other item's route is still on top.
    expect(screen.getByRole('header', { name: other })).toBeTruthy();
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    expect(screen.getByRole('header', { name: own })).toBeTruthy();
    // A lower bound, because the fetch that follows the like may add a request to those of opening
    // and coming back.
    expect(services.fake.http.calls.filter((call) => new URL(call.url).pathname === path).length).toBeGreaterThanOrEqual(2);
  });
});

describe("a brand's held product pages", () => {
  it("are dropped when another brand's page opens, so its grid loads that brand's products", async () => {
    const services = createFakeServices();
    serveCatalogue(services);
    const { store } = storeWithFakes(services);
    // Fills the store with B1's page before any screen is rendered, as if its products had been
    // looked at earlier.
    await store.dispatch(fetchBrandDetailProducts('B1'));
    // Two items, as page('B1') makes them, so the empty list at the end can't come from pages that
    // were never loaded.
    expect(store.getState().brandDetails.products).toHaveLength(2);
    store.dispatch(pushNewRouteWithData('brandDetail', 'B2'));
    render(
      <Provider store={store}>
        <ServicesProvider services={services}>
          <BrandDetailScreen routeId="brandDetail" />
        </ServicesProvider>
      </Provider>,
    );
    await act(settle);
    // The list is empty rather than filled with B2's items: the brand page drops the old products
    // and leaves the loading to the grid.
    expect(store.getState().brandDetails.products).toEqual([]);
  });

  it('a grid back on top after its pages were emptied above it loads its first page again', async () => {
    const { store, asked } = await show(BrandGridScreen, 'brandGrid', 'B1');
    expect(screen.getByText('B1 item 1')).toBeTruthy();
    // A brand page above it was left by back, which empties the held pages.
    act(() => {
      store.dispatch(pushNewRouteWithData('productDetail', 'P1'));
      // Dispatched while the product route is on top, so the grid is covered when its pages
      // disappear.
      store.dispatch(resetBrandDetail());
    });
    await act(async () => {
      store.dispatch(popRoute());
      await settle();
    });
    // One request from opening and one to refill the emptied list; the grid in the sign-in test,
    // whose pages were kept, stays at 1.
    expect(asked('/v1/brands/B1/products')).toBe(2);
    expect(screen.getByText('B1 item 1')).toBeTruthy();
  });
});
