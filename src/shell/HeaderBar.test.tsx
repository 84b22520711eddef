/*
 * Checks the header bar against a store built on fake services: the actions its arrow dispatches,
 * the routes left afterwards, the status bar flag and the title. `renderOn` puts the wanted routes
 * in the store, swaps the store's dispatch for a recording one and renders; each case then presses
 * or dispatches and reads the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import { createFakeServices } from '@/services/fakes';

import { HeaderBar } from './HeaderBar';
import { restoreState } from './persistence';
import { createAppStore } from './store';
import { hideStatusBar, showStatusBar } from './uiSlices';

async function renderOn(routes: string[], disableBack = false) {
  const { store, restored } = createAppStore(createFakeServices(), { development: false });
  // Waits for the store's own restore, so the routes dispatched next are put in after it.
  await restored;
  store.dispatch(restoreState({ route: { routes, data: '' } }));
  const seen: string[] = [];
  // The swap comes after `restoreState`, which therefore stays out of `seen`, and before the
  // render, so the bar picks up the recording dispatch.
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    seen.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <HeaderBar actionBarTitle="Brand" disableBack={disableBack} />
    </Provider>,
  );
  // The icon font finishes loading after the first draw.
  await act(async () => undefined);
  return { store, seen };
}

describe('HeaderBar', () => {
  it.each([
    ['brand detail clears its slice first', ['furniture', 'brandDetail'], ['RESET_BRANDS_PRODUCTS', 'POP_ROUTE']],
    ['designer detail clears its slice first', ['design', 'designerDetail'], ['RESET_DESIGNERS_DESIGNS', 'POP_ROUTE']],
    ['any other screen only pops', ['furniture', 'cart'], ['POP_ROUTE']],
  ])('the arrow on %s', async (_name, routes, expected) => {
    const { seen, store } = await renderOn(routes);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(seen).toEqual(expected);
    // Exactly one route goes: ['furniture', 'cart'] becomes ['furniture'].
    expect(store.getState().route.routes).toEqual(routes.slice(0, -1));
  });

  it('does nothing while disableBack is set', async () => {
    const { seen } = await renderOn(['furniture', 'productDetail'], true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(seen).toEqual([]);
  });

  it('hides the system status bar exactly while the statusBar slice says hide', async () => {
    const { store } = await renderOn(['furniture', 'productDetail']);
    const hidden = () => screen.UNSAFE_getByType(StatusBar).props.hidden;
    expect(hidden()).toBe(false);
    // `void` makes the callback return undefined, so `act` gets a plain synchronous callback and
    // not the dispatched action.
    act(() => void store.dispatch(hideStatusBar()));
    expect(hidden()).toBe(true);
    act(() => void store.dispatch(showStatusBar()));
    expect(hidden()).toBe(false);
  });

  it('shows the title', async () => {
    await renderOn(['furniture', 'cart']);
    expect(screen.getByText('Brand')).toBeTruthy();
  });
});
