// The route slice and the real stack navigator under random sequences of route actions, side-menu
// entries, the header arrow, the hardware back, the drawer and the saved route coming back at any
// moment (also while screens are still sliding in), compared with a plain model of the route rules
// after every step: the list, the data, the navigator's stack and the drawer; once the transitions
// have ended, also the screens drawn, each with its own data, and which of them takes itself for
// the one on top. NAVIGATION_RUNS and NAVIGATION_SEED widen the search; NAVIGATION_SHRINK=1 shrinks
// a failure to its shortest sequence.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';

import { createFakeServices } from '@/services/fakes';

import { HeaderBar } from './HeaderBar';
import { globalNav } from './navigator';
import { navigatorMiddleware } from './navigatorMiddleware';
import { SAVED_STATE_KEY } from './persistence';
import { pushNewRoute, pushNewRouteWithData, replaceRoute, replaceRouteWithData, type RouteId } from './routeActions';
import type { ScreenProps } from './screenTypes';
import { createAppStore, type AppStore } from './store';
import { openDrawer } from './uiSlices';
import { useOnTop } from './useOnTop';
import { useRouteDataOnce } from './useRouteDataOnce';
import { renderNavigatorView } from './testing/renderNavigatorView';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const RUNS = Number(process.env.NAVIGATION_RUNS ?? 30);
/**
 * The fixed default makes an ordinary run draw the same sequences each time, so a failure can be
 * repeated.
 */
const SEED = process.env.NAVIGATION_SEED === undefined ? 20261223 : Number(process.env.NAVIGATION_SEED);

/**
 * On these routes the probe draws no header arrow, and the model counts a hardware back as leaving
 * the app instead of a pop.
 */
const ROOTS = ['design', 'furniture', 'selectRegion', 'slide'];
const HOMES = ['furniture', 'design'];

/**
 * Objects become their JSON text, so data is compared by content: a probe given { objectId: 'o1' }
 * shows productDetail|{"objectId":"o1"}.
 */
const show = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));

// Each route shows its id and its data, whether it takes itself for the top screen, and below the
// homes the header bar with its arrow.
const probes = new Map<string, ComponentType<ScreenProps>>();
/**
 * One id must keep giving the same component. A new function for each call would be another type
 * to React, which would throw the mounted probe away together with the data it took when it was
 * first drawn.
 */
function probeFor(id: string): ComponentType<ScreenProps> {
  let probe = probes.get(id);
  if (!probe) {
    probe = function Probe({ routeId }: ScreenProps) {
      const data = useRouteDataOnce();
      const onTop = useOnTop();
      return (
        <>
          {ROOTS.includes(routeId) ? null : <HeaderBar actionBarTitle={routeId} />}
          <Text testID="probe">{`${routeId}|${show(data)}`}</Text>
          <Text testID="on-top">{onTop ? 'top' : 'covered'}</Text>
        </>
      );
    };
    probes.set(id, probe);
  }
  return probe;
}

type Entry = { id: string; data: unknown };
/**
 * The list and the stack are kept apart because the rules let them differ: a restore changes only
 * the list, and choosing the current home in the menu cuts the list only. Each stack entry keeps
 * the data its screen was given, while `data` follows the slice.
 */
type Model = { routes: string[]; data: unknown; stack: Entry[]; drawer: 'opened' | 'closed'; exits: number };

type Command =
  | { k: 'push'; id: RouteId; data?: unknown }
  | { k: 'replace'; id: RouteId; data?: unknown }
  | { k: 'menu'; entry: 'Furniture' | 'Design' | 'Order history' }
  | { k: 'arrow' }
  | { k: 'back' }
  | { k: 'drawer'; open: boolean }
  | { k: 'wait'; ms: number }
  | { k: 'restore' };

const describeCommand = (c: Command): string => {
  switch (c.k) {
    case 'push':
    case 'replace':
      return `${c.k} ${c.id}${c.data === undefined ? '' : ` with ${show(c.data)}`}`;
    case 'menu':
      return `menu "${c.entry}"`;
    case 'drawer':
      return c.open ? 'open drawer' : 'tap beside the drawer';
    case 'wait':
      return `wait ${c.ms} ms`;
    default:
      return c.k;
  }
};

// ---- the model: the route rules, on the list and on the stack

function push(m: Model, id: string, data: unknown = '') {
  m.routes = [...m.routes, id];
  m.stack = [...m.stack, { id, data }];
  m.data = data;
}
function replace(m: Model, id: string, data: unknown = '') {
  m.routes = [...m.routes.slice(0, -1), id];
  m.stack = [...m.stack.slice(0, -1), { id, data }];
  m.data = data;
}
/**
 * The list may run empty, but the stack keeps its last screen. With the list restored to
 * ['furniture'] over the stack slide, cart, the arrow leaves an empty list and the stack slide.
 */
function pop(m: Model) {
  m.routes = m.routes.slice(0, -1);
  if (m.stack.length > 1) m.stack = m.stack.slice(0, -1);
  m.data = '';
}
/**
 * The last id of the list decides, not the top of the stack. With the list ['furniture', 'cart'],
 * "Furniture" leaves the furniture home alone in both, while "Design" gives furniture, design. An
 * empty list counts as not being on a home.
 */
function replaceOrPush(m: Model, id: string) {
  const last = m.routes[m.routes.length - 1];
  if (last !== undefined && HOMES.includes(last)) {
    // With the list ['design', 'furniture'], "Furniture" leaves ['furniture'] in the list while
    // the stack still holds both screens.
    if (id === last) m.routes = [id];
    else push(m, id);
  } else if (id === 'furniture') {
    m.routes = ['furniture'];
    m.stack = [{ id: 'furniture', data: '' }];
  } else replace(m, id);
  // This also clears the data in the branch that only cuts the list; the other branches have
  // cleared it already.
  m.data = '';
}

const MENU_ROUTE = { Furniture: 'furniture', Design: 'design', 'Order history': 'cart' } as const;

// ---- the app

async function mount(saved: { routes: readonly string[]; data: unknown } | null) {
  const services = createFakeServices();
  // The state must be stored before the store is created, since the start-up restore reads it from
  // there.
  if (saved) services.fake.kv.data.set(SAVED_STATE_KEY, JSON.stringify({ route: saved }));
  // The saved state comes back when the sequence says so.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const getItem = services.kv.getItem.bind(services.kv);
  // Only the saved state waits for the gate; other keys are read at once. The start-up restore
  // therefore stays pending until a sequence opens the gate.
  services.kv.getItem = async (key: string) => {
    if (key === SAVED_STATE_KEY) await gate;
    return getItem(key);
  };
  const { store, restored } = createAppStore(services, { development: false, middleware: [navigatorMiddleware] });
  const handlers: (() => boolean | null | undefined)[] = [];
  // The handlers are collected while the view is first drawn, so that pressBack can call them
  // directly. Removing one takes it off the list as well.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const view = renderNavigatorView(store, services, probeFor);
  spy.mockRestore();
  const pressBack = () =>
    act(() => {
      // Runs the newest handler first and stops at the first that returns true, the order in which
      // React Native asks them. The list is copied first because reverse works in place.
      [...handlers].reverse().some((handler) => handler());
    });
  const restore = async () => {
    release();
    // Waiting inside act lets the restored slice and the redraw it causes settle before the model
    // is compared.
    await act(async () => {
      await restored;
    });
  };
  return { store, view, pressBack, restore };
}

const wait = async (ms: number) => {
  // The async form of act also runs promise callbacks that the timers set off, such as those of a
  // screen still loading.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Covered screens can be hidden from accessibility, and a plain query would leave them out; the
 * comparison needs the whole stack, bottom first.
 */
const shown = () => screen.queryAllByTestId('probe', { includeHiddenElements: true }).map((node) => String(node.props.children));
const tops = () => screen.queryAllByTestId('on-top', { includeHiddenElements: true }).map((node) => String(node.props.children));
const stackIds = () => (globalNav.navigator?.getCurrentRoutes() ?? []).map((route) => route.id);

function compare(model: Model, store: AppStore, settled: boolean, trail: string[]) {
  // The differences are collected before anything is thrown, so a failure shows them together with
  // the commands that led there.
  const problems: string[] = [];
  const state = store.getState();
  if (JSON.stringify(state.route.routes) !== JSON.stringify(model.routes)) problems.push(`routes ${JSON.stringify(state.route.routes)} ≠ model ${JSON.stringify(model.routes)}`);
  if (show(state.route.data) !== show(model.data)) problems.push(`data ${show(state.route.data)} ≠ model ${show(model.data)}`);
  const ids = stackIds();
  const expectedIds = model.stack.map((e) => e.id);
  if (JSON.stringify(ids) !== JSON.stringify(expectedIds)) problems.push(`stack ${JSON.stringify(ids)} ≠ model ${JSON.stringify(expectedIds)}`);
  if (state.drawer.drawerState !== model.drawer) problems.push(`drawer ${state.drawer.drawerState} ≠ model ${model.drawer}`);
  // During a transition the drawn screens may lag behind the stack, so these checks wait until the
  // movement has ended.
  if (settled) {
    const drawn = shown();
    // Each screen must still show the data it was opened with, although later actions have changed
    // the slice: productDetail pushed with 'p1' stays productDetail|p1 under a cart.
    const expected = model.stack.map((e) => `${e.id}|${show(e.data)}`);
    if (JSON.stringify(drawn) !== JSON.stringify(expected)) problems.push(`drawn ${JSON.stringify(drawn)} ≠ model ${JSON.stringify(expected)}`);
    const onTop = tops();
    const expectedTops = model.stack.map((_e, i) => (i === model.stack.length - 1 ? 'top' : 'covered'));
    if (JSON.stringify(onTop) !== JSON.stringify(expectedTops)) problems.push(`on top ${JSON.stringify(onTop)} ≠ model ${JSON.stringify(expectedTops)}`);
    const panel = screen.queryByTestId('drawer-panel') !== null;
    if (panel !== (model.drawer === 'opened')) problems.push(`drawer panel ${panel ? 'shown' : 'gone'} with the slice ${model.drawer}`);
  }
  if (problems.length > 0) throw new Error(`${problems.join('\n')}\nafter:\n  ${trail.join('\n  ')}`);
}

// ---- the commands

const PUSHED: RouteId[] = ['productDetail', 'brandDetail', 'designerDetail', 'cart', 'cartDetail', 'login', 'redirectWebview', 'productDownload', 'design', 'furniture'];
const REPLACING: RouteId[] = ['furniture', 'design', 'selectRegion', 'productDetail', 'cartDetail', 'designDetail'];
const DATA = fc.constantFrom<unknown>('p1', 'p2', { objectId: 'o1' }, 'https://example.test/terms');

/**
 * The weights add up to 24, so about one command in six is a wait and one in 24 the restore. Many
 * actions therefore follow each other while screens are still moving.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: fc.record({ k: fc.constant('push' as const), id: fc.constantFrom(...PUSHED) }), weight: 3 },
  { arbitrary: fc.record({ k: fc.constant('push' as const), id: fc.constantFrom(...PUSHED), data: DATA }), weight: 3 },
  { arbitrary: fc.record({ k: fc.constant('replace' as const), id: fc.constantFrom(...REPLACING) }), weight: 2 },
  { arbitrary: fc.record({ k: fc.constant('replace' as const), id: fc.constantFrom(...REPLACING), data: DATA }), weight: 2 },
  { arbitrary: fc.record({ k: fc.constant('menu' as const), entry: fc.constantFrom('Furniture' as const, 'Design' as const, 'Order history' as const) }), weight: 3 },
  { arbitrary: fc.constant({ k: 'arrow' as const }), weight: 2 },
  { arbitrary: fc.constant({ k: 'back' as const }), weight: 3 },
  { arbitrary: fc.record({ k: fc.constant('drawer' as const), open: fc.boolean() }), weight: 1 },
  { arbitrary: fc.record({ k: fc.constant('wait' as const), ms: fc.constantFrom(0, 16, 120, 250, 1000) }), weight: 4 },
  { arbitrary: fc.constant({ k: 'restore' as const }), weight: 1 },
);

/**
 * Null stands for a start with nothing saved. The list with furniture twice covers a restored list
 * that repeats an id.
 */
const SAVED = fc.option(
  fc.record({
    routes: fc.constantFrom(['furniture'], ['furniture', 'productDetail'], ['slide', 'design', 'cart'], ['furniture', 'furniture']),
    data: fc.constantFrom<unknown>('', 'p1'),
  }),
  { nil: null },
);

/**
 * Applies each command to the app and to the model, then compares the two. The model starts as the
 * app does, with slide alone in both the list and the stack, whatever is saved, because the
 * restore is still held back.
 */
async function runCase(saved: { routes: readonly string[]; data: unknown } | null, commands: Command[]) {
  const app = await mount(saved);
  const { store } = app;
  // Replaced so that leaving the app does nothing but can still be counted at the end.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const model: Model = { routes: ['slide'], data: '', stack: [{ id: 'slide', data: '' }], drawer: 'closed', exits: 0 };
  const trail: string[] = [`saved ${saved ? JSON.stringify(saved) : 'nothing'}`];
  let restored = false;
  let settled = true;
  try {
    await wait(0);
    compare(model, store, true, trail);
    for (const c of commands) {
      trail.push(describeCommand(c));
      switch (c.k) {
        case 'push':
          // A command without data goes through the plain push action, for which the model expects
          // the data to be cleared.
          act(() => void store.dispatch(c.data === undefined ? pushNewRoute(c.id) : pushNewRouteWithData(c.id, c.data)));
          push(model, c.id, c.data ?? '');
          // The download grid's still transition lasts one frame; nothing a person does lands inside it.
          if (c.id === 'productDownload') await wait(16);
          settled = false;
          break;
        case 'replace':
          act(() => void store.dispatch(c.data === undefined ? replaceRoute(c.id) : replaceRouteWithData(c.id, c.data)));
          replace(model, c.id, c.data ?? '');
          settled = false;
          break;
        case 'menu': {
          // The menu entries can only be pressed while the drawer is open. Pressing one closes it
          // again, which the model records below.
          if (store.getState().drawer.drawerState !== 'opened') act(() => void store.dispatch(openDrawer()));
          const entry = screen.queryByRole('button', { name: c.entry });
          if (!entry) throw new Error(`no side-menu entry "${c.entry}"\nafter:\n  ${trail.join('\n  ')}`);
          fireEvent.press(entry);
          model.drawer = 'closed';
          const id = MENU_ROUTE[c.entry];
          if (id === 'cart') push(model, id);
          else replaceOrPush(model, id);
          settled = false;
          break;
        }
        case 'arrow': {
          // The arrow of the screen on top, once the screens have stopped moving.
          await wait(1000);
          // The stack tells which screen is on top, since after a restore the list may end in
          // another id.
          const top = model.stack[model.stack.length - 1];
          const arrows = screen.queryAllByTestId('header-back', { includeHiddenElements: true });
          // A top screen from ROOTS has no arrow of its own; the last one found would belong to a
          // screen it covers.
          if (ROOTS.includes(top.id) || arrows.length === 0) {
            trail[trail.length - 1] += ' (no arrow on top)';
            break;
          }
          fireEvent.press(arrows[arrows.length - 1]);
          pop(model);
          settled = false;
          break;
        }
        case 'back': {
          const top = model.stack[model.stack.length - 1].id;
          app.pressBack();
          // A hardware back on a root screen counts as an exit and changes neither list nor stack.
          // On productDownload the model expects nothing to happen, and elsewhere a pop.
          if (ROOTS.includes(top)) model.exits += 1;
          else if (top !== 'productDownload') pop(model);
          settled = false;
          break;
        }
        case 'drawer':
          if (c.open) {
            act(() => void store.dispatch(openDrawer()));
            model.drawer = 'opened';
          } else {
            // With the drawer closed there may be no mask to press, and the expected state is
            // closed either way.
            const mask = screen.queryByRole('button', { name: 'Close' });
            if (mask) fireEvent.press(mask);
            model.drawer = 'closed';
          }
          settled = false;
          break;
        case 'wait':
          await wait(c.ms);
          // Only a single wait of 1000 ms counts as settled. Four waits of 250 ms do not add up,
          // so the drawn screens go unchecked until a longer one.
          if (c.ms >= 1000) settled = true;
          break;
        case 'restore':
          // The gate opens once, so a second restore in the same sequence must change nothing.
          if (!restored) {
            restored = true;
            await app.restore();
            if (saved) {
              // Only the list and the data come from the saved state. A restore of ['furniture',
              // 'productDetail'] right after the start leaves slide alone on the stack.
              model.routes = [...saved.routes];
              model.data = saved.data;
            }
          }
          break;
      }
      compare(model, store, settled, trail);
    }
    // Lets the last command's transition end, so each sequence closes with a check of the drawn
    // screens.
    await wait(1000);
    compare(model, store, true, trail);
    expect(exitApp).toHaveBeenCalledTimes(model.exits);
  } finally {
    // One test runs many sequences, and afterEach comes only after the last of them, so each must
    // undo its own spy and view even when a comparison throws.
    exitApp.mockRestore();
    app.view.unmount();
  }
}

// Transitions advance only as far as the wait commands move the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the route slice and the screen stack', () => {
  it('follow the route rules through any sequence of route actions, menu entries, backs and the restore', async () => {
    // Unless NAVIGATION_SHRINK is set, the first failing sequence is reported as it was drawn,
    // without the further runs that shrinking takes.
    await fc.assert(
      fc.asyncProperty(SAVED, fc.array(command, { minLength: 1, maxLength: 25 }), async (saved, commands) => {
        await runCase(saved, commands);
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: !process.env.NAVIGATION_SHRINK },
    );
  }, 120_000);
});
