// Hostile deep links, at launch and as "deepLinkData" events: the app never crashes, and every
// request that follows stays on its endpoint's path with the link's id as one encoded segment.
import { act, cleanup, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { openLinkedDetail } from '@/browse/deepLinkLogic';
import { openPendingLink } from '@/browse/listActions';
import { FurnitureScreen } from '@/browse/FurnitureScreen';
import { sendContact } from '@/account/contactActions';
import {
  appendBrandDetailProducts,
  appendDesignerDetailDesigns,
  fetchBrandDetailProducts,
  fetchBrandDetails,
  fetchDesignDetails,
  fetchDesignerDetailDesigns,
  fetchDesignerDetails,
  fetchProductDetails,
} from '@/detail/detailActions';
import { postAPI_like, postAPI_unLike } from '@/detail/detailRequests';
import { BrandDetailScreen } from '@/detail/BrandDetailScreen';
import { DesignDetailScreen } from '@/detail/DesignDetailScreen';
import { DesignerDetailScreen } from '@/detail/DesignerDetailScreen';
import { ProductDetailScreen } from '@/detail/ProductDetailScreen';
import { clearDeepLinkMode, clearDeepLinkPageData, deepLink, initDeepLinkData } from '@/onboarding';
import { REGION_KEY } from '@/services/storage';
import type { FakeServices } from '@/services/fakes';
import { createAppStore, ServicesProvider, type AppStore, type ScreenProps } from '@/shell';

import { hostileReply, NO_FAULTS } from './arbitraries';
import { hostileLink, hostilePayload, pathProblems } from './links';
import { caseCounter, faultyServices, Problems, PROPERTY_TIMEOUT, RUNS, SCREEN_RUNS, settleWithin, signedInUser, unmountAll } from './support';

const counted = caseCounter('hostile link cases');

// The pending link lives in the onboarding module and not in the app store, so a new store does
// not clear it. Without this, a link left by one test could be opened by the next.
afterEach(() => {
  clearDeepLinkPageData();
  clearDeepLinkMode();
});

/** What each detail screen sends with its id. */
const DETAIL_LOADS: Record<string, (id: string, store: AppStore, services: FakeServices) => Promise<unknown>[]> = {
  // Calling an entry starts all its requests at once. The likes are plain functions that take the
  // services, while the page loads go through the store. The path check accepts the fixed unlike
  // path without looking for the id in it.
  productDetail: (id, store, s) => [store.dispatch(fetchProductDetails(id)), postAPI_like(s, 'products', id), postAPI_unLike(s, 'products', id)],
  designDetail: (id, store, s) => [store.dispatch(fetchDesignDetails(id)), postAPI_like(s, 'interiors', id), postAPI_unLike(s, 'interiors', id)],
  // All three loads go through the store, so this entry needs no services.
  brandDetail: (id, store) => [store.dispatch(fetchBrandDetails(id)), store.dispatch(fetchBrandDetailProducts(id)), store.dispatch(appendBrandDetailProducts(18, id))],
  // Besides the page's loads and the like, this covers the contact form, whose path has a further
  // part after the id.
  designerDetail: (id, store, s) => [
    store.dispatch(fetchDesignerDetails(id)),
    store.dispatch(fetchDesignerDetailDesigns(id)),
    store.dispatch(appendDesignerDetailDesigns(20, id)),
    postAPI_like(s, 'designers', id),
    store.dispatch(sendContact(id, { firstname: 'A', lastname: 'B', email: 'a@example.com', address: '', phone: '', message: 'hi' })),
  ],
};

/**
 * Builds a signed-in app whose requests get the given replies in turn. The replies must not be
 * empty, or the remainder below would pick nothing.
 */
async function setUp(replies: ReturnType<typeof hostileReply.generate>['value'][], regionStored: boolean) {
  const services = faultyServices(NO_FAULTS);
  // The user is written before the store is created, so the restore can already find it.
  await services.records.write((tx) => tx.createUser(signedInUser));
  // Without a stored region the app starts as one where no region has been chosen yet.
  if (regionStored) services.fake.kv.data.set(REGION_KEY, 'US');
  let next = 0;
  // The replies repeat in a cycle: with two of them, the first three requests get the first, the
  // second and the first again.
  services.fake.http.respondWith(() => replies[next++ % replies.length]);
  const { store, restored } = createAppStore(services, { development: false });
  await restored;
  return { services, store };
}

/** The route on top and its data after the link, and the loads its screen would send. */
async function followTopRoute(store: AppStore, services: FakeServices, problems: Problems) {
  // The route is read once, before any load runs, so a later change to it cannot alter the id that
  // the requests are checked against.
  const { routes, data } = store.getState().route;
  const top = routes[routes.length - 1];
  const loads = DETAIL_LOADS[top];
  // A route that is not a detail page has no loads here. That is a valid result for a link that
  // opened nothing, so it counts as no problem.
  if (!loads) return;
  // Data that is not a string is noted as a problem, but the check goes on with its text form so
  // that the requests are still looked at.
  problems.check(typeof data === 'string', `route data ${typeof data}`);
  const id = String(data);
  // The loads are already running together; this loop only waits for them one by one, up to 2000
  // ms each. Even a hostile reply must end in a resolved promise, not a rejection or a hang.
  for (const load of loads(id, store, services)) problems.same((await settleWithin(load, 2000)).kind, 'resolved', `a load of ${top}`);
  // This looks at every request recorded since the services were made, start-up ones included.
  // Those pass when they go to one of the fixed paths.
  services.fake.http.calls.forEach((call) => pathProblems(call, id).forEach((p) => problems.check(false, p)));
}

describe('a hostile launch link', () => {
  it('starts the app and sends the linked id only as one segment of its endpoint', async () => {
    await fc.assert(
      fc.asyncProperty(hostileLink, fc.array(hostileReply, { minLength: 1, maxLength: 3 }), fc.boolean(), async (link, replies, regionStored) => {
        counted('launch link');
        const { services, store } = await setUp(replies, regionStored);
        // The link has to be in place before initDeepLinkData runs, because that is the start-up
        // check which looks for it.
        services.fake.initialUrl.value = link;
        const problems = new Problems();
        let found = 0;
        let none = 0;
        const start = await settleWithin(initDeepLinkData(services, () => (found += 1), () => (none += 1)), 2000);
        problems.same(start.kind, 'resolved', 'the start-up check');
        // Exactly one callback must run, exactly once: a usable link gives 1 + 0 and an unusable
        // one 0 + 1. Both or neither would fail here.
        problems.same(found + none, 1, 'callbacks run');
        // Each list screen, as it is first shown, opens the pending link of its kind.
        for (const kind of ['product', 'design', 'designer', 'brand'] as const) store.dispatch(openPendingLink(kind));
        // Only now can a detail page be on top, since the dispatches above are what open the
        // pending link.
        await followTopRoute(store, services, problems);
        problems.throwIfAny();
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});

describe('a hostile "deepLinkData" event', () => {
  it('opens at most one detail and sends its id only as one segment of its endpoint', async () => {
    await fc.assert(
      fc.asyncProperty(hostilePayload, fc.array(hostileReply, { minLength: 1, maxLength: 3 }), async (payload, replies) => {
        counted('deepLinkData event');
        const { services, store } = await setUp(replies, true);
        const problems = new Problems();
        // The store may already have routes, so the limit below is relative to this count.
        const before = store.getState().route.routes.length;
        try {
          // The cast only satisfies the type checker: the payload may really be null, a number, an
          // array or a record whose url is not a string.
          store.dispatch(openLinkedDetail(payload as { url?: unknown }));
        } catch (error) {
          problems.check(false, `the event threw: ${String(error)}`);
        }
        // Opening nothing is allowed too, as for a payload without a usable url; only a second new
        // screen is a problem.
        problems.check(store.getState().route.routes.length <= before + 1, 'more than one screen opened');
        await followTopRoute(store, services, problems);
        problems.throwIfAny();
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});

describe('hostile links on the drawn screens', () => {
  // Read when drawn: the folders' screen maps are built while their modules load.
  const DETAIL_SCREENS: Record<string, ComponentType<ScreenProps> | undefined> = {
    productDetail: ProductDetailScreen,
    designDetail: DesignDetailScreen,
    brandDetail: BrandDetailScreen,
    designerDetail: DesignerDetailScreen,
  };
  // Draws a screen on an existing store, so a second call can show the detail page for a route
  // that the first screen opened.
  const draw = (store: AppStore, services: FakeServices, Screen: ComponentType<ScreenProps>, id: string) =>
    render(
      <Provider store={store}>
        <ServicesProvider services={services}>
          <Screen routeId={id} />
        </ServicesProvider>
      </Provider>,
    );
  // Replies and the state updates they cause arrive over several turns. Four rounds of a zero
  // timeout let them follow one another, and act has React apply the updates.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('the furniture home takes a launch link and an event; the detail drawn for it stays on its path', async () => {
    await fc.assert(
      fc.asyncProperty(hostileLink, hostilePayload, fc.array(hostileReply, { minLength: 1, maxLength: 3 }), async (link, payload, replies) => {
        counted('drawn: launch link, event and detail screen');
        const { services, store } = await setUp(replies, true);
        services.fake.initialUrl.value = link;
        // The link is made pending before the furniture screen is drawn, so the screen meets it on
        // its first showing. Which callback runs does not matter here.
        await initDeepLinkData(services, () => undefined, () => undefined);
        const problems = new Problems();
        try {
          draw(store, services, FurnitureScreen, 'furniture');
          await settle();
          // The event is sent only after the screen has settled, so that its listener has been set
          // up by then. The event may open another detail on top of the one from the launch link.
          services.fake.events.emit('deepLinkData', payload as { url: string });
          await settle();
          const { routes, data } = store.getState().route;
          const top = routes[routes.length - 1];
          // This is undefined when neither the link nor the event led to a detail page, and then
          // there is nothing more to draw.
          const Detail = DETAIL_SCREENS[top];
          if (Detail) {
            // Earlier requests are dropped so that only those of the detail screen are compared
            // with its id.
            services.fake.http.calls.length = 0;
            // The furniture screen goes first, or two trees would work on the same store and the
            // same fake services.
            await unmountAll(cleanup);
            draw(store, services, Detail, top);
            await settle();
            services.fake.http.calls.forEach((call) => pathProblems(call, String(data)).forEach((p) => problems.check(false, p)));
          }
        } finally {
          // Unmounting also after a failure keeps a screen from living on into the next case.
          await unmountAll(cleanup);
        }
        // Whatever the link contained, the stored page must be a string or unset.
        problems.check(deepLink.deepLinkPage === undefined || typeof deepLink.deepLinkPage === 'string', 'page');
        problems.throwIfAny();
      }),
      { numRuns: SCREEN_RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
