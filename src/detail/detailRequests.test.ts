/*
 * Pins what the detail requests put on the wire and what they give back. One helper prepares the
 * region, the user and a canned answer, runs a single request and returns its result with the
 * recorded calls. The tables then compare complete calls, so an added or missing header shows up
 * as well as a wrong URL. The later tests cover requests without a user, the two like calls and
 * the different handling of failures.
 */
import { createFakeServices } from '@/services/fakes';
import { settings } from '@/services/settings';
import type { Services } from '@/services/types';

import {
  dofetchBrandDetailProducts,
  dofetchBrandDetails,
  dofetchDesignDetails,
  dofetchDesignerDetailDesigns,
  dofetchDesignerDetails,
  dofetchProductDetails,
  postAPI_like,
  postAPI_unLike,
} from './detailRequests';
import { user, withRegion } from './testFixtures';

/**
 * The device headers that every request in these tests is expected to carry, with the values the
 * fake services report.
 */
const device = { version: '1.0.0', platform: 'android', platformVersion: '14', brand: 'google', device: 'Pixel 8' };
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const base = settings.apiUrl;

/**
 * The region and the user must be in place before the request runs, as the country in the query
 * and the session token in the headers come from them. Pass false for signedIn to leave the user
 * out.
 */
async function sent(send: (s: Services) => Promise<unknown>, signedIn = true) {
  const services = createFakeServices();
  await withRegion(services, 'TW');
  if (signedIn) await services.records.write((tx) => tx.createUser(user));
  services.fake.http.respondWith(() => ({ body: { message: 'OK' } }));
  const result = await send(services);
  return { result, calls: services.fake.http.calls, services };
}

describe('detail requests', () => {
  // The ids 'P 1' and 'R/1' check the encoding: the space becomes %20 and the slash %2F, so an id
  // can't add a path segment. Brand and list requests carry no session token, and only the product
  // request asks for no-cache.
  it.each([
    ['product', (s: Services) => dofetchProductDetails(s, 'P 1'), `${base}/v1/products/P%201?country=TW`, { ...device, sessionToken: 'token-1', 'Cache-Control': 'no-cache' }],
    ['brand', (s: Services) => dofetchBrandDetails(s, 'B1'), `${base}/v1/brands/B1?country=TW`, device],
    ['brand products', (s: Services) => dofetchBrandDetailProducts(s, 36, 'B1'), `${base}/v1/brands/B1/products?country=TW&offset=36&limit=18`, device],
    ['design', (s: Services) => dofetchDesignDetails(s, 'D1'), `${base}/v1/interiors/D1?country=TW`, { ...device, sessionToken: 'token-1' }],
    ['designer', (s: Services) => dofetchDesignerDetails(s, 'R1'), `${base}/v1/designers/R1?country=TW`, { ...device, sessionToken: 'token-1' }],
    ['designer designs', (s: Services) => dofetchDesignerDetailDesigns(s, 0, 'R/1'), `${base}/v1/designers/R%2F1/otherDesigns?country=TW&offset=0&limit=20`, device],
  ])('%s: GET with exactly its URL and headers', async (_name, send, url, headers) => {
    const { calls } = await sent(send);
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls).toEqual([{ url, method: 'GET', headers }]);
  });

  it.each([
    ['product', (s: Services) => dofetchProductDetails(s, 'P1')],
    ['design', (s: Services) => dofetchDesignDetails(s, 'D1')],
    ['designer', (s: Services) => dofetchDesignerDetails(s, 'R1')],
  ])('sends the %s request without a user, with an empty token', async (_name, send) => {
    const { calls } = await sent(send, false);
    expect(calls).toHaveLength(1);
    expect(calls[0].headers.sessionToken).toBe('');
  });

  it('like: POST without a query or body, answer wrapped', async () => {
    const { calls, result } = await sent((s) => postAPI_like(s, 'interiors', 'D1'));
    // No country appears in the URL here, unlike in the GET requests, even though a region is set.
    expect(calls).toEqual([{ url: `${base}/v1/interiors/D1/like`, method: 'POST', headers: { ...json, ...device, sessionToken: 'token-1' } }]);
    expect(result).toEqual({ respObj: { message: 'OK' } });
  });

  it('unlike: the id travels as the JSON text of a one-id list', async () => {
    const { calls } = await sent((s) => postAPI_unLike(s, 'products', 'ID'));
    expect(calls[0].url).toBe(`${base}/v1/products/unlike`);
    // The list is encoded twice: ["ID"] becomes a text first, and that text is then a value in the
    // JSON body, which is why its quotes are escaped.
    expect(calls[0].body).toBe('{"id":"[\\"ID\\"]"}');
    expect(calls[0].headers).toEqual({ ...json, ...device, sessionToken: 'token-1' });
  });

  it.each([
    ['like', postAPI_like],
    ['unlike', postAPI_unLike],
  ])('%s without a user sends nothing and yields the empty text', async (_name, post) => {
    const { calls, result } = await sent((s) => post(s, 'designers', 'R1'), false);
    expect(calls).toEqual([]);
    // The empty text stands apart from the wrapped respObj of a sent like, so a caller can tell
    // that nothing went out.
    expect(result).toBe('');
  });

  it('page requests: the id "" sends nothing; a failure yields an empty list without a log line', async () => {
    const { calls, result } = await sent((s) => dofetchBrandDetailProducts(s, 0, ''));
    expect(calls).toEqual([]);
    expect(result).toEqual([]);

    const services = createFakeServices();
    // A body that isn't JSON and a request that fails outright must both end as an empty list, so
    // paging code always has a list to work with.
    services.fake.http.respondWith(() => ({ raw: '<html>' }));
    expect(await dofetchDesignerDetailDesigns(services, 20, 'R1')).toEqual([]);
    services.fake.http.respondWith(() => ({ fail: new Error('offline') }));
    expect(await dofetchBrandDetailProducts(services, 0, 'B1')).toEqual([]);
    expect(services.fake.logs).toEqual([]);
  });

  it('a details error record is shown and handed on', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ status: 404, body: { code: 'NOT_FOUND', message: 'No such design' } }));
    expect(await dofetchDesignDetails(services, 'D9')).toEqual({ code: 'NOT_FOUND', message: 'No such design' });
    // Unlike the page requests, a details request tells the user: the record's message becomes the
    // alert text, and the same record is still returned for the caller to judge.
    expect(services.fake.alerts).toEqual([{ title: 'Error', message: 'No such design', buttons: [{ text: 'OK' }] }]);
  });
});
