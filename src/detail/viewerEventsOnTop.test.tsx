import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { deepLink } from '@/onboarding';
import { createFakeServices } from '@/services/fakes';
import { pushNewRouteWithData, replaceOrPushRoute, replaceRoute, ServicesProvider, type ScreenProps } from '@/shell';
import { navigatorMiddleware } from '@/shell/navigatorMiddleware';
import { renderNavigatorView } from '@/shell/testing/renderNavigatorView';
import { createAppStore } from '@/shell/store';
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

// The web view's native module is not in the test runtime.
jest.mock('react-native-webview', () => ({ WebView: () => null }));


describe('a product covered by the home that the route list was cut to', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => {
    deepLink.deepLinkMode = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('leaves a link\'s viewer mode to the linked product opened above it', async () => {
    // Given the navigator with the product screens and a plain stand-in for every other route
    const services = createFakeServices();
    services.fake.http.respondWith((req) => {
      const id = new URL(req.url).pathname.split('/').pop() ?? '';
      return { body: productRecord({ objectId: id, android_unityFile_url: `http://assets/${id}.glb` }) };
    });
    await withRegion(services, 'US');
    const { store, restored } = createAppStore(services, { development: false, middleware: [navigatorMiddleware] });
    await restored;
    const screens = (id: string) => (id === 'productDetail' ? ProductDetailScreen : StandIn);
    const view = renderNavigatorView(store, services, screens);
    const step = async (action: () => void) => {
      act(action);
      await act(async () => {
        jest.advanceTimersByTime(1000);
        await settle();
      });
    };
    // The first product's viewer went to the download grid, whose introduction came back to the
    // furniture home over that product; then "Furniture" in the side menu cut the list to the home.
    await step(() => store.dispatch(replaceRoute('furniture')));
    await step(() => store.dispatch(pushNewRouteWithData('productDetail', 'P1')));
    await step(() => services.fake.events.emit('switchToDownloadGrid', {}));
    await step(() => store.dispatch(replaceRoute('furniture')));
    await step(() => store.dispatch(replaceOrPushRoute('furniture')));
    expect(store.getState().route.routes).toEqual(['furniture']);
    services.fake.files.calls.length = 0;

    // When a link to a second product in 3D opens that product above the home
    deepLink.deepLinkMode = '3d';
    await step(() => store.dispatch(pushNewRouteWithData('productDetail', 'P2')));

    // Then the linked product's model is the one fetched, and the covered product fetched nothing
    const fetched = JSON.stringify(services.fake.files.calls.filter((call) => call.op !== 'readDir'));
    expect(fetched).not.toContain('P1');
    expect(fetched).toContain('P2');
    view.unmount();
  });
});

function StandIn({ routeId }: ScreenProps) {
  return <Text>{routeId}</Text>;
}
