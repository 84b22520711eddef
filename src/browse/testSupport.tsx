// Shared by this folder's tests: the real store over fake services, recording every action, and
// a render inside the store and services providers.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createFakeServices, type FakeReply } from '@/services/fakes';
import { createAppStore, ServicesProvider } from '@/shell';

/**
 * Unless a test passes its own `answer`, each request gets an empty list. The region is stored
 * before the app store is created, so it is already there while `restored` is pending.
 */
export async function browseStore(answer: (url: URL) => FakeReply = () => ({ body: [] })) {
  const services = createFakeServices();
  services.fake.kv.data.set('@SelectRegion:region', 'US');
  services.fake.http.respondWith((req) => answer(new URL(req.url)));
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before it is passed on, so an action stands ahead of those dispatched while it is
    // being handled.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const { store, restored } = createAppStore(services, { middleware: [recorder], development: false });
  await restored;
  // Emptied in place, because the recorder and `types` hold this very array. Tests then see only
  // what follows the restore; the request and tracking records are not emptied here.
  actions.length = 0;
  const types = () => actions.map((action) => action.type);
  // The host is left out, so tests compare path and query only.
  const paths = () => services.fake.http.calls.map((call) => {
    const url = new URL(call.url);
    return url.pathname + url.search;
  });
  const events = () => services.fake.tracked.filter((entry) => entry.kind === 'event');
  const screens = () => services.fake.tracked.filter((entry) => entry.kind === 'screen');
  // The element gets the same store and services that the helpers read, so what it dispatches
  // shows up in `actions`.
  const renderHere = (element: ReactElement) =>
    render(
      <Provider store={store}>
        <ServicesProvider services={services}>{element}</ServicesProvider>
      </Provider>,
    );
  return { store, services, actions, types, paths, events, screens, renderHere };
}

export type BrowseStore = Awaited<ReturnType<typeof browseStore>>;

/** `count` records with thumbnails and full pictures, ids from `prefix` and the offset. */
export function records(prefix: string, offset: number, count: number, extra: Record<string, unknown> = {}) {
  // With prefix "P", offset 18 and count 2 the ids are P18 and P19. `extra` is spread last and so
  // replaces a member of the same name.
  return Array.from({ length: count }, (_, i) => ({
    objectId: `${prefix}${offset + i}`,
    title: `${prefix} ${offset + i}`,
    name: `${prefix} ${offset + i}`,
    images: [`https://cdn.test/${prefix}${offset + i}.jpg`],
    images_thumbnail: [`https://cdn.test/${prefix}${offset + i}-thumb.jpg`],
    coverImages: [`https://cdn.test/${prefix}${offset + i}-cover.jpg`],
    coverImages_thumbnail: [`https://cdn.test/${prefix}${offset + i}-cover-thumb.jpg`],
    ...extra,
  }));
}

/** A page of 18 or 20 records at the request's offset, by path. */
export function catalogueAnswer(url: URL): FakeReply {
  // A request without an offset counts as offset 0; offset 18 on products gives P18 to P35.
  const offset = Number(url.searchParams.get('offset') ?? 0);
  // Paths match by their beginning, so longer paths under the same root get the same kind of page.
  if (url.pathname.startsWith('/v1/products')) return { body: records('P', offset, 18, { brand: { objectId: 'B1' }, displayPrice: '$ 10' }) };
  if (url.pathname.startsWith('/v1/brands')) return { body: records('B', offset, 18) };
  if (url.pathname.startsWith('/v1/interiors')) return { body: records('D', offset, 20, { designer: { objectId: 'R1' } }) };
  if (url.pathname.startsWith('/v1/designers')) return { body: records('R', offset, 20) };
  // The fallback is an error record, not a list, so it can stand for a page that failed.
  return { body: { code: 'NOT_FOUND', message: 'unknown path' } };
}
