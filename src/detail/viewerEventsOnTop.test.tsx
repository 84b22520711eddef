import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeServices } from '@/services/fakes';
import { pushNewRouteWithData, ServicesProvider } from '@/shell';
import { RouteEntryContext } from '@/shell/useRouteDataOnce';

import { ProductDetailScreen } from './ProductDetailScreen';
import { productRecord, settle, storeWithFakes, withRegion } from './testFixtures';

describe('"switchToDownloadGrid" with two product screens on the stack', () => {
  it('pushes productDownload once, for the product on top', async () => {
    // Given a product, its brand page and a second product of that brand, all on the stack
    const services = createFakeServices();
    services.fake.http.respondWith((req) => {
      const id = new URL(req.url).pathname.split('/').pop() ?? '';
      return { body: productRecord({ objectId: id }) };
    });
    const harness = storeWithFakes(services);
    await withRegion(services, 'US');
    harness.store.dispatch(pushNewRouteWithData('productDetail', 'P1'));
    harness.store.dispatch(pushNewRouteWithData('brandDetail', 'B1'));
    harness.store.dispatch(pushNewRouteWithData('productDetail', 'P2'));
    const screen = render(
      <Provider store={harness.store}>
        <ServicesProvider services={services}>
          <RouteEntryContext.Provider value={{ data: 'P1', depth: 2 }}>
            <ProductDetailScreen routeId="productDetail" />
          </RouteEntryContext.Provider>
          <RouteEntryContext.Provider value={{ data: 'P2', depth: 4 }}>
            <ProductDetailScreen routeId="productDetail" />
          </RouteEntryContext.Provider>
        </ServicesProvider>
      </Provider>,
    );
    await act(settle);
    await act(settle);
    expect(services.fake.events.listenerCount('switchToDownloadGrid')).toBe(2);

    // When the viewer opened from the top product asks for the download grid
    act(() => services.fake.events.emit('switchToDownloadGrid', {}));

    // Then one productDownload is pushed, with the brand of the product shown
    expect(harness.store.getState().route.routes).toEqual(['slide', 'productDetail', 'brandDetail', 'productDetail', 'productDownload']);
    expect(harness.actions.filter((action) => action.route === 'productDownload')).toEqual([
      { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'productDownload', data: harness.store.getState().productDetails.brandId },
    ]);
    screen.unmount();
    expect(services.fake.events.listenerCount('switchToDownloadGrid')).toBe(0);
  });
});
