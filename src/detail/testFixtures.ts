// Small records and helpers shared by this folder's tests.
import { createFakeServices, type FakeServices } from '@/services/fakes';
import { REGION_KEY } from '@/services/storage';
import type { UserRecord } from '@/services/types';
import { createAppStore } from '@/shell/store';

export const user: UserRecord = {
  firstname: 'Ada',
  lastname: 'Lee',
  email: 'ada@example.com',
  phone: '1',
  country: 'US',
  photo: '',
  address: 'Road 1',
  sessionToken: 'token-1',
};

/**
 * The overrides are spread last and replace whole members: `{ brand: { name: 'X' } }` leaves a
 * brand without `objectId` or `profileUrl`.
 */
export const productRecord = (overrides: Record<string, unknown> = {}) => ({
  objectId: 'P1',
  title: 'Oak chair',
  description: 'Solid oak',
  price: 120,
  specialPrice: -1,
  displayPrice: '$120',
  currency: 'USD',
  images: ['big.jpg'],
  images_thumbnail: ['small.jpg'],
  width: 50,
  height: 90,
  depth: 45,
  brand: { objectId: 'B1', name: 'Woodly', profileUrl: 'logo.png' },
  category: [{ objectId: 'C1', title: 'Chairs' }],
  similarProducts: [],
  likeCount: 3,
  isLike: false,
  android_unityFile_url: 'http://assets/p1.glb',
  ios_unityFile_url: '',
  purchaseMode: 'Order',
  purchaseUrl: '',
  mode: 'AR',
  viewCount: 1,
  unityModel: { objectId: 'P1', version: 2, fileFormat: 'glb', unit: 'cm', url: 'http://assets/p1.glb' },
  ...overrides,
});

/**
 * The id and version are also held inside `unityModel`, so overriding `version` to 5 alone leaves
 * `unityModel.version` at 4.
 */
export const designRecord = (overrides: Record<string, unknown> = {}) => ({
  objectId: 'D1',
  title: 'Loft',
  description: 'Bright',
  images: ['d1.jpg'],
  images_thumbnail: ['d1s.jpg'],
  price: 0,
  android_unityFile_url: 'http://assets/d1.zip',
  ios_unityFile_url: '',
  version: 4,
  location: 'Taipei',
  available: true,
  size: '42 m²',
  style: { objectId: 'S1', title: 'Nordic' },
  space: { objectId: 'SP1', title: 'Living room' },
  likeCount: 1,
  isLike: false,
  unityModel: { objectId: 'D1', version: 4, fileFormat: 'zip', unit: 'cm', url: 'http://assets/d1.zip' },
  mode: 'VR',
  brand: { objectId: 'B1', profileUrl: 'b.png', name: 'Woodly' },
  designer: { objectId: 'R1', profileUrl_thumbnail: 'r.png', name: 'Ann' },
  ...overrides,
});

/** Lets every pending promise step run. */
export const settle = async () => {
  // Promise steps already queued run before each `setImmediate` callback, so five rounds let
  // chained steps follow one another. Under fake timers `setImmediate` must stay real, or this
  // never ends.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A real store over fake services that records every plain action it is given. */
export function storeWithFakes(services: FakeServices = createFakeServices()) {
  const actions: { type: string; [key: string]: unknown }[] = [];
  const { store } = createAppStore(services, {
    development: false,
    middleware: [
      () => (next) => (action) => {
        // A thunk is a function, so the object test keeps it out of the list. Recording comes
        // before `next`, which puts an action ahead of those dispatched in response to it.
        if (typeof action === 'object' && action !== null && 'type' in action) actions.push(action as (typeof actions)[number]);
        // Handing back the result of `next` keeps the return value of `dispatch` for the caller.
        return next(action);
      },
    ],
  });
  // `actions` is the live list, and `types()` reads it afresh at each call, so both include
  // actions dispatched later.
  return { services, store, actions, types: () => actions.map((action) => action.type) };
}

/**
 * Await this before rendering a screen that checks the region: the start reads it once on mount,
 * and `readRegion` gives "noData" when none is stored.
 */
export async function withRegion(services: FakeServices, region = 'US') {
  await services.kv.setItem(REGION_KEY, region);
}
