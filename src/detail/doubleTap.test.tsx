/*
 * Presses controls on the four detail pages twice in a row and checks that just one route opens.
 * The fake server looks its answers up by path in a single table. `show` renders a page and then
 * clears the recorded actions, so what is counted afterwards comes from the presses and not from
 * loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createFakeServices } from '@/services/fakes';
import type { RouteId, ScreenProps } from '@/shell';

import { BrandDetailScreen } from './BrandDetailScreen';
import { DesignDetailScreen } from './DesignDetailScreen';
import { DesignerDetailScreen } from './DesignerDetailScreen';
import { ProductDetailScreen } from './ProductDetailScreen';
import { showScreen } from './renderDetail';
import { designRecord, productRecord, settle } from './testFixtures';

const similar = { objectId: 'P2', title: 'Oak stool', images: ['s.jpg'], images_thumbnail: ['s.jpg'], displayPrice: '$40' };
/**
 * P3 differs from P1 in its purchase mode: 'Redirect' makes ORDER open `purchaseUrl`, where P1
 * leads to the cart.
 */
const records: Record<string, unknown> = {
  '/v1/products/P1': productRecord({ similarProducts: [similar] }),
  '/v1/products/P3': productRecord({ objectId: 'P3', purchaseMode: 'Redirect', purchaseUrl: 'https://shop.test/p3' }),
  '/v1/interiors/D1': designRecord(),
  '/v1/brands/B1': { objectId: 'B1', name: 'Woodly', otherProducts: [similar] },
  '/v1/designers/R1': { objectId: 'R1', name: 'Ann', country: { name: 'Taiwan' }, style: [], otherDesigns: [{ objectId: 'D7', images: ['d.jpg'], images_thumbnail: ['d.jpg'] }] },
};

async function show(Screen: ComponentType<ScreenProps>, route: RouteId, id: string) {
  const services = createFakeServices();
  // A path without an entry gets an error record, so a page sees a failed lookup and not an
  // undefined body.
  services.fake.http.respondWith((req) => ({ body: records[new URL(req.url).pathname] ?? { code: 101, message: 'Not found' } }));
  const harness = await showScreen(Screen, route, id, services);
  // Setting the length empties the array in place. The harness goes on recording into this same
  // array, so a new one would miss the later actions.
  harness.actions.length = 0;
  return harness;
}

/**
 * Only these types open a screen. A CLOSE_DRAWER sent along with them is not counted, and a
 * similar product arrives as a replacement.
 */
const routeActions = ['PUSH_NEW_ROUTE', 'PUSH_NEW_ROUTE_WITH_DATA', 'REPLACE_ROUTE_WITH_DATA'];

describe('a double tap on a control that opens a screen opens it once', () => {
  it.each([
    ['product: the brand', ProductDetailScreen, 'productDetail', 'P1', 'Woodly', { route: 'brandDetail', data: 'B1' }],
    ['product: a similar product', ProductDetailScreen, 'productDetail', 'P1', 'Oak stool', { route: 'productDetail', data: 'P2' }],
    ['product: ORDER to the cart', ProductDetailScreen, 'productDetail', 'P1', 'ORDER', { route: 'cart' }],
    ["product: ORDER to the seller's page", ProductDetailScreen, 'productDetail', 'P3', 'ORDER', { route: 'redirectWebview', data: 'https://shop.test/p3' }],
    ['design: the owner', DesignDetailScreen, 'designDetail', 'D1', 'Ann', { route: 'designerDetail', data: 'R1' }],
    ['brand page: See More', BrandDetailScreen, 'brandDetail', 'B1', 'See More', { route: 'brandGrid', data: 'B1' }],
    ['brand page: a product', BrandDetailScreen, 'brandDetail', 'B1', 'Oak stool', { route: 'productDetail', data: 'P2' }],
    ['designer page: contact', DesignerDetailScreen, 'designerDetail', 'R1', 'CONTACT', { route: 'contact', data: 'R1' }],
    ['designer page: See More', DesignerDetailScreen, 'designerDetail', 'R1', 'See More', { route: 'designerGrid', data: 'R1' }],
    ['designer page: a design', DesignerDetailScreen, 'designerDetail', 'R1', 'D7', { route: 'designDetail', data: 'D7' }],
  ] as const)('%s', async (_name, Screen, route, id, control, opened) => {
    const { actions } = await show(Screen, route, id);
    const button = screen.getByRole('button', { name: control });
    // Both presses share one `act`, so the page does not render again between them. A button that
    // is merely disabled by the next render would still take the second press.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      // Waiting here also catches a second opening that comes late, after a promise.
      await settle();
    });
    const navigations = actions.filter((action) => routeActions.includes(action.type));
    expect(navigations).toHaveLength(1);
    // `toMatchObject` leaves the action type open, since rows may push with data, push without
    // data or replace.
    expect(navigations[0]).toMatchObject(opened);
  });
});
