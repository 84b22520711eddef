import { act } from '@testing-library/react-native';

import { deepLink } from '@/onboarding';
import { createFakeServices } from '@/services/fakes';
import { openLoadingCircle, pushNewRouteWithData } from '@/shell';

import { DesignDetailScreen } from './DesignDetailScreen';
import { fetchDesignDetails, fetchProductDetails } from './detailActions';
import { ProductDetailScreen } from './ProductDetailScreen';
import { showScreen } from './renderDetail';
import { designRecord, productRecord, settle } from './testFixtures';

afterEach(() => {
  deepLink.deepLinkMode = undefined;
});

const records: Record<string, unknown> = {
  '/v1/products/P1': productRecord(),
  '/v1/products/P2': productRecord({ objectId: 'P2', title: 'Floor lamp', android_unityFile_url: 'http://assets/lamp.glb' }),
  '/v1/interiors/D1': designRecord(),
  '/v1/interiors/D2': designRecord({ title: 'Barn', android_unityFile_url: 'http://assets/d2.zip' }),
};

describe('a link with a viewer mode whose item opens above another screen of its kind', () => {
  it.each([
    ['product', ProductDetailScreen, 'productDetail', 'P1', fetchProductDetails('P2')],
    ['design', DesignDetailScreen, 'designDetail', 'D1', fetchDesignDetails('D2')],
  ] as const)('%s: the covered screen leaves the mode to the screen on top', async (_kind, Screen, route, id, loadLinked) => {
    const services = createFakeServices();
    services.fake.http.respondWith((req) => ({ body: records[new URL(req.url).pathname] ?? { code: 101, message: 'Not found' } }));
    const { store } = await showScreen(Screen, route, id, services);
    services.fake.files.calls.length = 0;
    // The linked item's screen is pushed above and loads it into the shared slice; the covered
    // screen draws its content again as the loading circle closes.
    deepLink.deepLinkMode = '3d';
    act(() => {
      store.dispatch(pushNewRouteWithData(route, 'linked'));
      store.dispatch(openLoadingCircle());
    });
    await act(async () => {
      await store.dispatch(loadLinked);
      await settle();
    });
    // Left to the covered screen, the linked item's model would be fetched under the covered one's id.
    expect(services.fake.files.calls.filter((call) => call.op !== 'readDir')).toEqual([]);
    expect(deepLink.deepLinkMode).toBe('3d');
  });
});
