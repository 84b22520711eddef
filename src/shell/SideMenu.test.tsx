/*
 * Presses entries of the side menu over an app store and fake services, then checks the dispatched
 * actions, the resulting state and what the fakes recorded. `mount` prepares the user, the route
 * list and the open drawer before it renders, and hands back the log of later actions. `tap` finds
 * an entry by its accessible name and waits for the work it starts, and `routeSteps` shortens the
 * log to strings that are easy to compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeServices, type FakeServices } from '@/services/fakes';
import { settings } from '@/services/settings';
import type { UserRecord } from '@/services/types';

import { restoreState } from './persistence';
import { ServicesProvider } from './services';
import { SideMenu } from './SideMenu';
import { createAppStore } from './store';

const ada: UserRecord = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '1',
  country: 'US',
  photo: '',
  address: 'x',
  sessionToken: 't',
};

async function mount({ signedIn, routes = ['furniture'], user = ada }: { signedIn: boolean; routes?: string[]; user?: UserRecord }) {
  const services = createFakeServices();
  // The user is written before the store and the menu exist, so the first read of the records
  // already finds it.
  if (signedIn) await services.records.write((tx) => tx.createUser(user));
  const { store, restored } = createAppStore(services, { development: false });
  // The route list is set only after the store's own restoring has settled, so that restoring
  // cannot replace it afterwards.
  await restored;
  store.dispatch(restoreState({ route: { routes, data: '' } }));
  store.dispatch({ type: 'OPEN_DRAWER' });
  const actions: { type: string; route?: string; data?: unknown }[] = [];
  // Wrapped after the set-up dispatches, so `actions` holds only what the rendered menu causes,
  // and before rendering, so the menu picks up the wrapper. Each action is still passed on, which
  // lets the tests look at the state as well as the log.
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <SideMenu />
      </ServicesProvider>
    </Provider>,
  );
  // Lets the menu's first read of the users finish inside `act`, so the head is drawn before a
  // test looks for it.
  await act(async () => undefined);
  return { store, services, actions };
}

async function tap(name: string) {
  // The async form of `act` also waits for pending promises. Account entries look up the user
  // before they navigate, so their push would otherwise come after the assertions.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Drops undefined parts only: an action with just a type gives "CLOSE_DRAWER", one with a route
 * gives "PUSH_NEW_ROUTE cart", and one with data adds that as a third word.
 */
const routeSteps = (actions: { type: string; route?: string; data?: unknown }[]) =>
  actions.map((action) => [action.type, action.route, action.data].filter((part) => part !== undefined).join(' '));

describe('SideMenu', () => {
  // The account entries appear twice because their target depends on the signed-in state, while
  // "Order history" opens `cart` in both. The list is compared in order, so the drawer has to
  // close before the route changes. Note the labels: "My Orders" leads to `orderHistory`, "Order
  // history" to `cart`.
  it.each([
    ['My Favorite', true, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE myFavourite']],
    ['My Favorite', false, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE login']],
    ['Contact History', true, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE contactHistory']],
    ['Contact History', false, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE login']],
    ['My Orders', true, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE orderHistory']],
    ['My Orders', false, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE login']],
    ['Order history', true, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE cart']],
    ['Order history', false, ['CLOSE_DRAWER', 'PUSH_NEW_ROUTE cart']],
    ['Design', false, ['CLOSE_DRAWER', 'REPLACE_OR_PUSH_ROUTE design']],
    ['Furniture', false, ['CLOSE_DRAWER', 'REPLACE_OR_PUSH_ROUTE furniture']],
    ['Terms of Use', false, ['CLOSE_DRAWER', `PUSH_NEW_ROUTE_WITH_DATA redirectWebview ${settings.termsUrl}`]],
    ['Privacy Policy', false, ['CLOSE_DRAWER', `PUSH_NEW_ROUTE_WITH_DATA redirectWebview ${settings.privacyUrl}`]],
  ])('"%s" (signed in: %s)', async (entry, signedIn, expected) => {
    const { actions } = await mount({ signedIn });
    await tap(entry);
    expect(routeSteps(actions)).toEqual(expected);
  });

  it('tests the signed-in state at the moment of the tap, not when the menu was drawn', async () => {
    const { actions, services } = await mount({ signedIn: false });
    // Written after the menu was drawn without a user. Neither the login status nor the drawer
    // changes here, so the menu does not read the records again before the tap, and only a fresh
    // check can lead to `myFavourite`.
    await services.records.write((tx) => tx.createUser(ada));
    await tap('My Favorite');
    expect(routeSteps(actions)).toEqual(['CLOSE_DRAWER', 'PUSH_NEW_ROUTE myFavourite']);
  });

  it('shows the signed-in user with the stock portrait, which opens profile editing', async () => {
    const { actions } = await mount({ signedIn: true });
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    await tap('Ada Lovelace');
    expect(routeSteps(actions)).toEqual(['CLOSE_DRAWER', 'PUSH_NEW_ROUTE useredit']);
  });

  it('names the portrait after the profile screen when an e-mail login left the names empty', async () => {
    // Both names empty make the joined name a single space, which trims to nothing, so the label
    // falls back to the text "Settings".
    const { actions } = await mount({ signedIn: true, user: { ...ada, firstname: '', lastname: '' } });
    await tap('Settings');
    expect(routeSteps(actions)).toEqual(['CLOSE_DRAWER', 'PUSH_NEW_ROUTE useredit']);
  });

  it('shows the head without a name when nobody is signed in', async () => {
    await mount({ signedIn: false });
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });

  it('"Furniture" on the furniture home leaves the route list at the home and only closes the drawer', async () => {
    const { store } = await mount({ signedIn: false, routes: ['furniture'] });
    await tap('Furniture');
    // Looks at the state, not the log: the table above shows that this tap dispatches
    // REPLACE_OR_PUSH_ROUTE even on the furniture home, so the reducer has to keep the list at one
    // entry.
    expect(store.getState().route.routes).toEqual(['furniture']);
    expect(store.getState().drawer.drawerState).toBe('closed');
  });

  it('"Contact us" writes to the contact address and leaves the drawer open', async () => {
    const { services, store, actions } = await mount({ signedIn: false });
    await tap('Contact us');
    expect(services.fake.mails).toEqual([[settings.contactEmail]]);
    // An empty log proves that nothing even tried to close the drawer, which the state alone would
    // not show.
    expect(actions).toEqual([]);
    expect(store.getState().drawer.drawerState).toBe('opened');
  });

  it('"Contact us" on a device whose composer cannot open shows the contact address', async () => {
    const { services, store } = await mount({ signedIn: false });
    // Makes the composer reject, so the tap has to end in an alert that still gives the user the
    // address.
    services.mail.compose = async () => {
      throw new Error('no activity found to handle mailto:');
    };
    await tap('Contact us');
    expect(services.fake.alerts).toEqual([
      expect.objectContaining({ title: 'Contact us', message: expect.stringContaining(settings.contactEmail) }),
    ]);
    expect(store.getState().drawer.drawerState).toBe('opened');
  });

  it('shows the version name after the full-width colon', async () => {
    await mount({ signedIn: false });
    expect(screen.getByText('Version：1.0.0')).toBeTruthy();
  });

  it('logs a failing database read and navigates nowhere', async () => {
    const { services, actions } = await mount({ signedIn: false });
    // Replaced after mounting, so the menu's first read has succeeded and only later ones fail.
    (services as FakeServices).records.listUsers = async () => {
      throw new Error('db closed');
    };
    await tap('My Orders');
    // The drawer closes before the failure is known, so its action is the only one logged. Closing
    // it also makes the menu's head read the users again, and that read fails as well, so the
    // check below asks for at least one warning and not for an exact number.
    expect(routeSteps(actions)).toEqual(['CLOSE_DRAWER']);
    expect(services.fake.logs.some((entry) => entry.level === 'warn')).toBe(true);
  });
});
