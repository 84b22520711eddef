/*
 * Runs the navigator view with a store, the navigator middleware and fake services, but with probe
 * screens, so the stack can be read as text. `mount` records the order of the startup steps and
 * collects the back handlers. The cases then dispatch route and drawer actions, call `settle` to
 * let the transitions end, and compare what is drawn with the slices. Timers are fake in each
 * case, so a transition moves on only when the test advances time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';

import { createFakeServices } from '@/services/fakes';

import { globalNav } from './navigator';
import { navigatorMiddleware } from './navigatorMiddleware';
import { popRoute, pushNewRoute, pushNewRouteWithData, replaceOrPushRoute, replaceRoute, replaceRouteWithData } from './routeActions';
import type { ScreenProps } from './screenTypes';
import { createAppStore } from './store';
import { useTransitionDone } from './transition';
import { openDrawer } from './uiSlices';
import { useOnTop } from './useOnTop';
import { useRouteDataOnce } from './useRouteDataOnce';
import { renderNavigatorView } from './testing/renderNavigatorView';

// The web view's native module is not in the test runtime.
jest.mock('react-native-webview', () => ({ WebView: () => null }));


// Each route shows its id, its data and whether its opening transition has finished.
const probes = new Map<string, ComponentType<ScreenProps>>();
/**
 * One component is kept per id. A new function on each lookup would be a new component type to
 * React, which would then unmount the screen and lose what its hooks hold.
 */
function probeFor(id: string): ComponentType<ScreenProps> {
  let probe = probes.get(id);
  if (!probe) {
    probe = function Probe({ routeId }: ScreenProps) {
      const done = useTransitionDone();
      const data = useRouteDataOnce();
      const onTop = useOnTop();
      // The first text reads id, data, state, for example `productDetail|p1|moving`. The on-top
      // text is separate and has no bar character, so the pattern in `shown` does not pick it up.
      return (
        <>
          <Text testID={`screen-${routeId}`}>{`${routeId}|${String(data)}|${done ? 'ready' : 'moving'}`}</Text>
          <Text testID="on-top">{onTop ? `${routeId} on top` : `${routeId} covered`}</Text>
        </>
      );
    };
    probes.set(id, probe);
  }
  return probe;
}

async function mount() {
  const services = createFakeServices();
  const seen: string[] = [];
  // The recorder stands before `navigatorMiddleware`, so an action is noted before the navigator
  // acts on it.
  const { store, restored } = createAppStore(services, {
    development: false,
    middleware: [
      () => (next) => (action) => {
        // Only plain action objects are noted; a dispatched function is passed on unrecorded. The
        // suffix tells whether the navigator was already stored at that moment.
        if (typeof action === 'object' && action && 'type' in action) seen.push(`${String(action.type)}${globalNav.navigator ? '+nav' : ''}`);
        return next(action);
      },
      navigatorMiddleware,
    ],
  });
  // Replaced after the store is built and before the view is rendered, so subscriptions made while
  // building the store are not in `seen`.
  const subscribe = store.subscribe;
  store.subscribe = (listener) => {
    seen.push('subscribe');
    return subscribe(listener);
  };
  // In the test runtime the platform's back handler does nothing: keep the listeners here.
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    seen.push('back handler');
    handlers.push(handler);
    // Removing a handler takes it out of the list, so `pressBack` below asks only those still
    // registered.
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  await restored;
  renderNavigatorView(store, services, probeFor);
  await settle();
  // The startup effects have run by now. The handlers collected so far stay in the list, but later
  // registrations no longer reach it.
  spy.mockRestore();
  // The platform asks the listeners, the last registered first, until one handles the press.
  const pressBack = () =>
    act(() => {
      // The list is copied first because `reverse` works in place and would change the
      // registration order for the next press. `some` stops at the first handler that returns
      // true.
      [...handlers].reverse().some((handler) => handler());
    });
  return { store, services, seen, pressBack };
}

/** Lets every transition run to its end. */
async function settle() {
  // The async form of `act` also lets pending promises finish. The 2000 ms are fake time, well
  // past the drawer's 250 ms.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

/**
 * Covered screens count as hidden, and the query would leave them out without
 * `includeHiddenElements`. The texts come in drawing order, so the bottom screen is first and
 * `at(-1)` is the top one.
 */
const shown = () => screen.queryAllByText(/\|/, { includeHiddenElements: true }).map((node) => String(node.props.children));
const onTop = () => screen.queryAllByTestId('on-top', { includeHiddenElements: true }).map((node) => String(node.props.children));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks here also undoes a spy when a case fails before its own `mockRestore`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NavigatorView', () => {
  it('when first shown stores the navigator, subscribes, registers the back handler, then restores the session', async () => {
    const { seen } = await mount();
    // The drawer's subscription is the first; the navigation container registers a back handler of
    // its own before ours, and react-redux subscribes on its own later.
    const subscribed = seen.indexOf('subscribe');
    // The first subscription is compared with the last back handler, since others may register
    // around them.
    const handler = seen.lastIndexOf('back handler');
    const login = seen.findIndex((step) => step.startsWith('USER_LOGIN'));
    // `indexOf` gives -1 for a step that never happened, and -1 would pass the less-than check
    // that follows; this line rules that out.
    expect(subscribed).toBeGreaterThan(-1);
    expect(subscribed).toBeLessThan(handler);
    expect(handler).toBeLessThan(login);
    // "+nav": the navigator was stored by the time the session restore was dispatched.
    expect(seen[login]).toBe('USER_LOGIN+nav');
    expect(shown()).toEqual(['slide||ready']);
  });

  it('pushes, replaces, resets and pops the screen stack as the route actions say', async () => {
    const { store } = await mount();
    act(() => void store.dispatch(replaceRoute('furniture')));
    // Read before `settle`, so the new screen must still be in its transition. Only the top entry
    // is compared, because the replaced `slide` may still lie below it.
    expect(shown().at(-1)).toBe('furniture||moving');
    await settle();
    expect(shown()).toEqual(['furniture||ready']);

    act(() => void store.dispatch(pushNewRouteWithData('productDetail', 'p1')));
    await settle();
    act(() => void store.dispatch(replaceRouteWithData('productDetail', 'p2')));
    // The replaced product stays under the entering one until the transition ends.
    expect(shown()).toEqual(['furniture||ready', 'productDetail|p1|ready', 'productDetail|p2|moving']);
    await settle();
    expect(shown()).toEqual(['furniture||ready', 'productDetail|p2|ready']);

    act(() => void store.dispatch(pushNewRoute('cart')));
    await settle();
    // The stack holds furniture, productDetail and cart here. As furniture is already in it, the
    // action must go back to that screen, leaving one route and not four.
    act(() => void store.dispatch(replaceOrPushRoute('furniture')));
    await settle();
    expect(shown()).toEqual(['furniture||ready']);
    expect(store.getState().route.routes).toEqual(['furniture']);

    act(() => void store.dispatch(pushNewRoute('cart')));
    await settle();
    act(() => void store.dispatch(popRoute()));
    await settle();
    expect(shown()).toEqual(['furniture||ready']);
  });

  it('two pushes before the first screen is drawn each give their screen its own data', async () => {
    const { store } = await mount();
    act(() => void store.dispatch(replaceRoute('furniture')));
    await settle();
    // Two taps in one go: the first product screen is drawn after the second push changed the slice.
    act(() => {
      store.dispatch(pushNewRouteWithData('productDetail', 'p1'));
      store.dispatch(pushNewRouteWithData('productDetail', 'p2'));
    });
    await settle();
    expect(shown()).toEqual(['furniture||ready', 'productDetail|p1|ready', 'productDetail|p2|ready']);
    expect(onTop()).toEqual(['furniture covered', 'productDetail covered', 'productDetail on top']);
    act(() => void store.dispatch(popRoute()));
    await settle();
    // The first screen knows its own place: back on top, it acts as the screen shown.
    expect(shown()).toEqual(['furniture||ready', 'productDetail|p1|ready']);
    expect(onTop()).toEqual(['furniture covered', 'productDetail on top']);
  });

  it('opens the drawer from the slice, dims, and lets a tap on the uncovered strip close it and the slice', async () => {
    const { store } = await mount();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    act(() => void store.dispatch(openDrawer()));
    await settle();
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The mask's press runs the drawer's own close, which dispatches `closeDrawer` at once, so the
    // slice is right without waiting. The panel leaves the page only when the animation ends,
    // hence the `settle` before the next check.
    expect(store.getState().drawer.drawerState).toBe('closed');
    await settle();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
  });

  it('a double tap on a side-menu entry opens its screen once: the closing menu takes no more taps', async () => {
    const { store } = await mount();
    act(() => void store.dispatch(replaceRoute('furniture')));
    act(() => void store.dispatch(openDrawer()));
    await settle();
    const entry = screen.getByRole('button', { name: 'Order history' });
    fireEvent.press(entry);
    // After the first press the drawer is in its closing phase and the panel has `pointerEvents`
    // none, which `fireEvent` respects, so this press reaches no handler.
    fireEvent.press(entry);
    await settle();
    expect(store.getState().route.routes).toEqual(['furniture', 'cart']);
    expect(shown().map((text) => text.split('|')[0])).toEqual(['furniture', 'cart']);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();

    act(() => void store.dispatch(openDrawer()));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Order history' }));
    await settle();
    // The menu takes taps again once reopened, and a second push of the same route is kept: only
    // the closing phase blocks a repeat, not the route already being on top.
    expect(store.getState().route.routes).toEqual(['furniture', 'cart', 'cart']);
  });

  // Columns: name, routes pushed on top of `slide`, calls expected on the Unity side, routes left
  // afterwards, and whether the app exits. In the second row three routes are in the stack and all
  // three must remain, although the app closes.
  it.each([
    ['the introduction closes the app', [], ['quitApp'], ['slide'], true],
    ['a root above another closes the app and pops nothing', ['design', 'furniture'], ['quitApp'], ['slide', 'design', 'furniture'], true],
    ['a pushed screen goes back', ['cart'], [], ['slide'], false],
    ['the download grid switches to the viewer and stays', ['productDownload'], ['switchUnityView'], ['slide', 'productDownload'], false],
  ])('hardware back: %s', async (_name, pushes, unity, routesAfter, exits) => {
    const { store, services, pressBack } = await mount();
    // The table's ids are plain strings, so the cast gets them past the typed route parameter. The
    // pushes follow one another without a pause, and a single `settle` ends all their transitions.
    for (const id of pushes) act(() => void store.dispatch(pushNewRoute(id as never)));
    await settle();
    // Replaced by an empty function so the exit can be counted; it must be in place before the
    // press.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    await settle();
    expect(services.fake.unityCalls.map((call) => call.op)).toEqual(unity);
    expect(store.getState().route.routes).toEqual(routesAfter);
    expect(shown().map((text) => text.split('|')[0])).toEqual(routesAfter);
    // The view calls `exitApp` only when `handleBackPress` reports the press as unhandled. In the
    // closing rows that comes in addition to the `quitApp` call checked above.
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    exitApp.mockRestore();
  });
});
