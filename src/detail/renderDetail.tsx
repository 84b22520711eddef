// Test support: a detail screen drawn over a real store and fake services, opened as its route
// pushed with the item's id, once the region is stored and the first answers have settled.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { FakeServices } from '@/services/fakes';
import { pushNewRouteWithData, ServicesProvider, type RouteId, type ScreenProps } from '@/shell';

import { settle, storeWithFakes, withRegion } from './testFixtures';

export async function showScreen(
  Screen: ComponentType<ScreenProps>,
  route: RouteId,
  id: string,
  services: FakeServices,
  harness = storeWithFakes(services),
) {
  await withRegion(services, 'US');
  harness.store.dispatch(pushNewRouteWithData(route, id));
  render(
    <Provider store={harness.store}>
      <ServicesProvider services={services}>
        <Screen routeId={route} />
      </ServicesProvider>
    </Provider>,
  );
  await act(settle);
  return harness;
}
