/*
 * Runs `saveProfile` against a test store with fake services and checks what it leaves behind: the
 * stored records and region, the alerts, the action types and the requests sent. Most tests start
 * from `signedIn` and pass the edited values as the screen would. The region tests follow a change
 * through to the catalogue lists, including answers that arrive late. `deepLink` is shared by the
 * whole module, so the test that sets it also clears it.
 */
import { appendBrands, appendProducts, fetchBrands, fetchProducts, fetchSystem } from '@/catalogue';
import { deepLink } from '@/onboarding';
import type { FakeReply } from '@/services/fakes';
import { settings } from '@/services/settings';
import type { UserRecord } from '@/services/types';

import { initialProfileValues, saveProfile } from './profileLogic';
import { createTestStore, flush } from './testStore';

const first: UserRecord = {
  firstname: 'Jane',
  lastname: 'Doe',
  email: 'jane@example.com',
  phone: '',
  country: 'US',
  photo: '',
  currency: '',
  address: '',
  sessionToken: 'tok',
};

/**
 * Two records are stored so that a change reaching further than the first one shows. The region
 * goes straight into the key-value store, under the key that `saveProfile` compares the picked
 * country with.
 */
async function signedIn() {
  const t = createTestStore();
  t.services.fake.kv.data.set('@SelectRegion:region', 'US');
  await t.services.records.write(async (tx) => {
    await tx.createUser(first);
    await tx.createUser({ ...first, firstname: 'Second' });
  });
  return t;
}

describe('saving the profile', () => {
  it('says so when the device refuses to keep the changes, instead of Save doing nothing', async () => {
    const t = await signedIn();
    // Only writing fails here. The record can still be listed, so the failure counts as a storage
    // problem and is told to the person.
    t.services.records.write = () => Promise.reject(new Error('database or disk is full'));
    expect(await t.store.dispatch(saveProfile({ ...initialProfileValues(first), lname: 'Smith', cca2: 'US' }))).toBe(false);
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Error', message: expect.stringContaining('could not be opened on this device') }]);
  });

  it('changes the typed fields of the first record only, keeping emptied ones', async () => {
    const t = await signedIn();
    // The emptied first name is left out of the written fields, so 'Jane' is expected to stay
    // while the last name and phone change.
    const values = { ...initialProfileValues(first), lname: 'Smith', fname: '', phone: '0912', cca2: 'US' };
    expect(await t.store.dispatch(saveProfile(values))).toBe(true);

    const [changed, second] = await t.services.records.listUsers();
    expect(changed).toEqual({ ...first, lastname: 'Smith', phone: '0912' });
    expect(second!.firstname).toBe('Second');
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Save Personal Information', message: 'Finished' }]);
    // The profile is popped by the alert's button, not by the save itself, so the route action
    // appears only after this press.
    t.pressAlertButton('OK');
    expect(t.types().at(-1)).toBe('POP_ROUTE');
  });

  it('leaves the routes alone on OK when the profile was left while it was being saved', async () => {
    const t = await signedIn();
    // `stillOpen` is asked when OK is pressed; answering false stands for a profile that is no
    // longer the top screen.
    await t.store.dispatch(saveProfile({ ...initialProfileValues(first), lname: 'Smith', cca2: 'US' }, () => false));
    t.pressAlertButton('OK');
    expect(t.types()).not.toContain('POP_ROUTE');
  });

  it('with the region unchanged stores nothing and reloads nothing', async () => {
    const t = await signedIn();
    await t.store.dispatch(saveProfile({ ...initialProfileValues(first), cca2: 'US' }));
    expect(t.services.fake.http.calls).toEqual([]);
    expect(t.types()).not.toContain('RESET_PRODUCTS');
  });

  it('with a new region stores it, empties the region-bound lists and loads them from its backend', async () => {
    const t = await signedIn();
    // 'CN' differs from the stored 'US', which is what starts the reload.
    await t.store.dispatch(saveProfile({ ...initialProfileValues(first), cca2: 'CN' }));
    // The reload is not awaited by `saveProfile`, so its requests need this extra turn before they
    // can be counted.
    await flush();
    expect(t.services.fake.kv.data.get('@SelectRegion:region')).toBe('CN');
    expect(t.types().slice(0, 3)).toEqual(['RESET_PRODUCTS', 'RESET_BRANDS', 'RESET_SYSTEM']);
    // Cutting at the first '&' leaves the path and the country; sorting makes the order of the
    // three requests irrelevant.
    const urls = t.services.fake.http.calls.map((c) => c.url.split('&')[0]).sort();
    expect(urls).toEqual(['/v1/brands?country=CN', '/v1/products?country=CN', '/v1/system?country=CN'].map((p) => settings.apiUrlCN + p));
  });

  it('keeps the new region\'s lists when answers asked from the old region come in after the change', async () => {
    // Given the old region's first pages, further pages and reference data still on their way
    const t = await signedIn();
    const held: (() => void)[] = [];
    // Each id names the region, path and offset it was asked for, as in 'cn-/v1/products-0', so a
    // stray record tells where it came from. A request without an offset counts as 0.
    t.services.fake.http.respondWith((req) => {
      const url = new URL(req.url);
      const region = req.url.startsWith(settings.apiUrlCN) ? 'cn' : 'us';
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const reply: FakeReply = url.pathname === '/v1/system'
        ? { body: { currency: [{ objectId: region.toUpperCase() }], space: [{ objectId: `${region}-space` }] } }
        : { body: [{ objectId: `${region}-${url.pathname}-${offset}`, images: ['a.jpg'], coverImages: ['b.jpg'] }] };
      return region === 'us' ? new Promise<FakeReply>((resolve) => held.push(() => resolve(reply))) : reply;
    });
    void t.store.dispatch(fetchProducts());
    void t.store.dispatch(fetchBrands());
    void t.store.dispatch(fetchSystem());
    void t.store.dispatch(appendProducts(18));
    void t.store.dispatch(appendBrands(18));
    await flush();
    // Three first loads and two further pages are waiting; without this check the test could pass
    // with nothing held back.
    expect(held).toHaveLength(5);

    // When the region is changed to China, its lists come in, and then the old answers arrive
    await t.store.dispatch(saveProfile({ ...initialProfileValues(first), cca2: 'CN' }));
    await flush();
    // The old answers are let go only after China's lists are in, the order in which they could
    // overwrite or extend them.
    held.forEach((release) => release());
    await flush();
    await flush();

    // Then the lists hold China's records only, with their offsets at the first page
    const { products, brands, system } = t.store.getState();
    expect(products.items.map((item) => item.objectId)).toEqual(['cn-/v1/products-0']);
    expect(brands.items.map((item) => item.objectId)).toEqual(['cn-/v1/brands-0']);
    expect([products.offset, brands.offset]).toEqual([18, 18]);
    expect(system.currency).toEqual([{ objectId: 'CN' }]);
    expect(system.space).toEqual([{ objectId: 'cn-space' }]);
  });

  // Saving 'US' over a stored 'US' skips the region step, so the link's 'TW' is still there
  // afterwards; 'CN' clears it.
  it.each([
    ['a new region ends', 'CN', undefined],
    ['the same region keeps', 'US', 'TW'],
  ])('saving %s the switch offer of a link\'s country', async (_case, cca2, country) => {
    const t = await signedIn();
    deepLink.country = 'TW';
    await t.store.dispatch(saveProfile({ ...initialProfileValues(first), cca2 }));
    expect(deepLink.country).toBe(country);
    deepLink.country = undefined;
  });

  it('confirms nothing when there is no record to change', async () => {
    const t = createTestStore();
    // The write fails for want of a record, and the list of users can be read and is empty, so
    // `saveProfile` gives false without an alert.
    expect(await t.store.dispatch(saveProfile(initialProfileValues(undefined)))).toBe(false);
    expect(t.services.fake.alerts).toEqual([]);
  });
});
