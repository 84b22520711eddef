// Each screen drawn on a real store whose slices were reduced from hostile answers, while its own
// requests get hostile answers too: no screen throws, none leaves a rejected promise behind, each
// draws something, and neither a hostile "deepLinkData" event nor pressing its controls throws.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { clearDeepLinkMode, clearDeepLinkPageData } from '@/onboarding';
import { createMemoryRecordStore } from '@/services/records/memoryRecordStore';
import { REGION_KEY } from '@/services/storage';
import { createAppStore, pushNewRouteWithData, ServicesProvider, type ScreenProps } from '@/shell';

import { faults, hostileReply, memberValue } from './arbitraries';
import { CREATORS } from './creatorTable';
import { hostilePayload } from './links';
import { caseCounter, faultyServices, orderLine, PROPERTY_TIMEOUT, SCREEN_RUNS, settleWithin, signedInUser, unmountAll } from './support';

/** A responder that answers the requests in turn from `replies`, starting again at the end. */
const cycling = (replies: readonly ReturnType<typeof hostileReply.generate>['value'][]) => {
  let next = 0;
  return () => replies[next++ % replies.length];
};

// Route data is what a screen pushed (an id, a record of a reply) or what the saved route slice read
// back, so it is always JSON.
const routeData = fc.oneof(
  fc.constantFrom('P1', 'D1', 'B1', 'R1', 'O1', 'products', 'interiors', 'designers', 'https://example.com/page', '', '../x', 'a/b?c#d'),
  memberValue.map((value) => JSON.parse(JSON.stringify(value)) as unknown),
);

// Loads every slice a screen may read before it is drawn.
const LOADERS = [...CREATORS.catalogue, ...CREATORS.detail, ...CREATORS.account].filter((c) => !/like|sendOrder|sendContact|Login|SignUp|AccessToken/i.test(c.name));

/** Controls pressed per case, at most. */
const PRESSES = 12;

const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** One property per screen of `screens`. */
export function describeScreens(title: string, screens: Record<string, ComponentType<ScreenProps> | undefined>): void {
  const counted = caseCounter(`screen cases (${title})`);
  const pressed = caseCounter(`controls pressed (${title})`);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  afterEach(() => {
    clearDeepLinkPageData();
    clearDeepLinkMode();
  });

  describe.each(Object.entries(screens).map(([id, Screen]) => [id, Screen] as const))('%s', (id, Screen) => {
    it('draws without throwing from slices reduced from any answers', async () => {
      if (!Screen) throw new Error(`no screen for ${id}`);
      await fc.assert(
        fc.asyncProperty(
          fc.array(hostileReply, { minLength: 1, maxLength: 6 }),
          faults,
          fc.boolean(),
          fc.boolean(),
          routeData,
          hostilePayload,
          async (replies, broken, signedIn, withCart, data, link) => {
            counted(id);
            unhandled.length = 0;
            const records = createMemoryRecordStore();
            if (signedIn) await records.write((tx) => tx.createUser(signedInUser));
            if (withCart) await records.write((tx) => tx.createCart(orderLine, false));
            const services = faultyServices(broken, records);
            services.fake.kv.data.set(REGION_KEY, 'US');
            services.fake.http.respondWith(cycling(replies));
            const { store, restored } = createAppStore(services, { development: false });
            await restored;
            for (const loader of LOADERS) await settleWithin(loader.run(store, services), 1000);
            store.dispatch(pushNewRouteWithData('productDetail', data));

            try {
              const view = render(
                <Provider store={store}>
                  <ServicesProvider services={services}>
                    <Screen routeId={id} />
                  </ServicesProvider>
                </Provider>,
              );
              await settle();
              if (view.toJSON() === null) throw new Error('the screen drew nothing');
              // A link handed over while the screen shows (the introduction, the region choice and
              // the home screens listen for it).
              services.fake.events.emit('deepLinkData', link as { url: string });
              await settle();
              // Every control the hostile content drew is pressed once, as a person might.
              for (const control of screen.queryAllByRole('button').slice(0, PRESSES)) {
                pressed(id);
                fireEvent.press(control);
                await settle();
              }
              if (unhandled.length > 0) throw new Error(`unhandled rejection: ${String(unhandled[0])}`);
            } finally {
              await unmountAll(cleanup);
            }
          },
        ),
        { numRuns: SCREEN_RUNS },
      );
    }, PROPERTY_TIMEOUT);
  });
}
