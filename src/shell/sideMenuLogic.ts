import { locales } from '@/services/locales';
import type { Services } from '@/services/types';

import { pushNewRoute, pushNewRouteWithData, replaceOrPushRoute, type RouteId } from './routeActions';
import { shellText } from './shellTexts';
import { closeDrawer } from './uiSlices';

type Dispatch = (action: { type: string }) => unknown;
type Deps = { dispatch: Dispatch; services: Pick<Services, 'records' | 'log'> };

/** Signed in: the local database holds a User record, asked at the moment of the tap. */
async function signedIn({ services }: Deps): Promise<boolean | undefined> {
  try {
    return (await services.records.listUsers()).length > 0;
  } catch (error) {
    services.log.warn('side menu could not read the User records:', error);
    return undefined;
  }
}

export function navigateTo({ dispatch }: Deps, id: RouteId): void {
  dispatch(closeDrawer());
  dispatch(id === 'cart' ? pushNewRoute(id) : replaceOrPushRoute(id));
}

export function navigateToWithData({ dispatch }: Deps, id: RouteId, data: unknown): void {
  dispatch(closeDrawer());
  dispatch(pushNewRouteWithData(id, data));
}

export async function navigateToLoginOrSomeonePage(deps: Deps, id: RouteId): Promise<void> {
  deps.dispatch(closeDrawer());
  const yes = await signedIn(deps);
  if (yes === undefined) return;
  deps.dispatch(pushNewRoute(yes ? id : 'login'));
}

export function navigateToLoginOrEdit(deps: Deps): Promise<void> {
  return navigateToLoginOrSomeonePage(deps, 'useredit');
}

export function navigateToLoginOrOrderHistory(deps: Deps): Promise<void> {
  return navigateToLoginOrSomeonePage(deps, 'orderHistory');
}

/** Signed in, only the contact history has a page here; signed out, every id leads to sign-in. */
export async function navigateToOtherPage(deps: Deps, id: RouteId): Promise<void> {
  deps.dispatch(closeDrawer());
  const yes = await signedIn(deps);
  if (yes === undefined) return;
  if (!yes) deps.dispatch(pushNewRoute('login'));
  else if (id === 'contactHistory') deps.dispatch(pushNewRoute('contactHistory'));
}

/**
 * "Contact us": a new message to the contact address; the drawer stays open. A device without an
 * e-mail app refuses the composer: the address is then shown, so the press does not end in nothing.
 */
export async function contactUs(services: Pick<Services, 'mail' | 'log' | 'alerts'>, address: string): Promise<void> {
  try {
    await services.mail.compose([address]);
  } catch (error) {
    services.log.warn('e-mail composer failed:', error);
    services.alerts.alert(locales.contactUs, `${shellText('noMailApp')} ${address}`, [{ text: 'OK' }]);
  }
}
