/*
 * Sends endpoint rows through `request` with fake services and checks both ends: the URL, headers
 * and body that reach the fake HTTP layer, and the result, alerts and log lines that come back. A
 * test first stores what the request will read, such as the region or a User, and sets the fake
 * reply where it matters. Only then does it send the row and inspect `services.fake`. The last
 * group covers ids placed in the path, from their encoding to the URL that is sent.
 */
import { createFakeServices } from './fakes';
import { RecordStoreUnavailableError } from './records/problem';
import { buildUrl, pathSegment, request, type EndpointRow } from './request';
import { settings } from './settings';
import { REGION_KEY } from './storage';

/**
 * The base row that tests change by spreading over it. Its two failure settings differ on purpose
 * of telling them apart: a failed request yields undefined, a body that is not JSON yields an
 * empty list.
 */
const productPage = (keyword: string): EndpointRow => ({
  method: 'GET',
  path: '/v1/products/search',
  query: [
    ['offset', 0],
    ['limit', 18],
    ['keyword', keyword],
  ],
  headers: ['device'],
  check: true,
  wrap: false,
  onFailure: 'nothing',
  onBadBody: 'emptyList',
});

/**
 * Holds each field that `toUserRecord` requires. The empty `photo` is allowed, since only
 * undefined and null count as absent, and `currency` may be left out.
 */
const signedIn = {
  firstname: 'Ada',
  lastname: 'Lee',
  email: 'ada@example.com',
  phone: '1',
  country: 'US',
  photo: '',
  address: 'Road 1',
  sessionToken: 'token-1',
};

describe('request', () => {
  // The country goes ahead of the row's own parameters. An unencoded "&" would end the keyword
  // early and start another parameter, and the blank is expected as %20, not as a plus sign.
  it('builds the URL from the stored region with every query value percent-encoded, in order', async () => {
    // Given a stored region and a keyword holding "&" and a blank
    const services = createFakeServices();
    await services.kv.setItem(REGION_KEY, 'TW');
    // When the search request is sent
    await request(services, productPage('oak & teak'));
    // Then the keyword reaches the backend as one value
    expect(services.fake.http.calls[0].url).toBe(
      `${settings.apiUrl}/v1/products/search?country=TW&offset=0&limit=18&keyword=oak%20%26%20teak`,
    );
    expect(services.fake.http.calls[0].method).toBe('GET');
  });

  // A lone surrogate makes `encodeURIComponent` throw, so it has to be replaced before encoding.
  // U+FFFD is EF BF BD in UTF-8, hence %EF%BF%BD, while the whole pair D83D DECB is the single
  // character U+1F6CB and becomes %F0%9F%9B%8B.
  it.each([
    ['half of an emoji pair, which goes as U+FFFD', 'sofa \uD83D', 'sofa%20%EF%BF%BD'],
    ['a trailing half after a whole pair', '\uD83D\uDECB\uDECB', '%F0%9F%9B%8B%EF%BF%BD'],
    ['a whole emoji, kept', '\uD83D\uDECB sofa', '%F0%9F%9B%8B%20sofa'],
  ])('sends a keyword holding %s', async (_case, keyword, sent) => {
    const services = createFakeServices();
    await services.kv.setItem(REGION_KEY, 'US');
    await request(services, productPage(keyword));
    expect(services.fake.http.calls[0]?.url).toBe(`${settings.apiUrl}/v1/products/search?country=US&offset=0&limit=18&keyword=${sent}`);
  });

  // The match is case-sensitive: "CN" selects the separate base URL, but "cn" stays on the default
  // one and is still sent as written. With no region stored, the country goes out as "noData".
  it.each([
    ['CN', settings.apiUrlCN, 'CN'],
    ['cn', settings.apiUrl, 'cn'],
    [undefined, settings.apiUrl, 'noData'],
  ])('region %s goes to %s with country=%s', async (region, base, country) => {
    const services = createFakeServices();
    if (region) await services.kv.setItem(REGION_KEY, region);
    await request(services, { ...productPage('x'), path: '/v1/system', query: [] });
    expect(services.fake.http.calls[0].url).toBe(`${base}/v1/system?country=${country}`);
  });

  it('sends the device, JSON, token and cache header sets with their exact names, and a JSON body', async () => {
    const services = createFakeServices();
    // The `sessionToken` header is read from the stored User, so the record must exist before the
    // request is sent.
    await services.records.write((tx) => tx.createUser(signedIn));
    await request(services, {
      method: 'POST',
      path: '/v1/products/p1/like',
      countryQuery: false,
      headers: ['json', 'device', 'token', 'noCache'],
      body: { id: '["p1"]' },
      check: false,
      wrap: true,
      onFailure: 'emptyText',
    });
    const call = services.fake.http.calls[0];
    expect(call.url).toBe(`${settings.apiUrl}/v1/products/p1/like`);
    // The whole set is compared, so an additional header fails the test as well as a missing one.
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      version: '1.0.0',
      platform: 'android',
      platformVersion: '14',
      brand: 'google',
      device: 'Pixel 8',
      sessionToken: 'token-1',
      'Cache-Control': 'no-cache',
    });
    // The id is itself a string of JSON, so its inner quotes are escaped once more when the body
    // is serialized.
    expect(call.body).toBe('{"id":"[\\"p1\\"]"}');
  });

  it('shows an error record in the "Error" alert and still hands it on', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ status: 400, body: { code: 7, message: 'Bad offset' } }));
    const reply = await request(services, productPage('x'));
    expect(reply).toEqual({ code: 7, message: 'Bad offset' });
    expect(services.fake.alerts).toEqual([{ title: 'Error', message: 'Bad offset', buttons: [{ text: 'OK' }] }]);
  });

  // An alert needs a record with both `code` and `message`, on a row that asks for the check. A
  // list does not count, even when its element looks like an error record.
  it.each([
    ['a JSON list', { body: [{ code: 1, message: 'm' }] }],
    ['a record with only code', { body: { code: 1 } }],
    ['a record with only message (the "OK" of a like)', { body: { message: 'OK' } }],
    ['an error record on a row without the check', { body: { code: 1, message: 'm' } }],
  ])('does not alert for %s', async (_name, reply) => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => reply);
    // The case's name decides the flag, so rewording the fourth name would turn the check on for
    // it and change what it tests.
    const check = _name.includes('without the check') ? false : true;
    await request(services, { ...productPage('x'), check });
    expect(services.fake.alerts).toEqual([]);
  });

  it('wraps a reply as respObj where the row says so', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: { sessionToken: 's' } }));
    await expect(request(services, { ...productPage('x'), wrap: true })).resolves.toEqual({ respObj: { sessionToken: 's' } });
  });

  // `onBadBody` decides the result when a reply arrives but is not JSON, `onFailure` when no reply
  // arrives. With `onBadBody` cleared, the unreadable body yields undefined, the same as "nothing"
  // does.
  it.each([
    ['a body that is not JSON, on a row with its own result', { raw: '<html>oops</html>' }, {}, []],
    ['a body that is not JSON', { raw: 'oops' }, { onBadBody: undefined }, undefined],
    ['no connection', { fail: new TypeError('Network request failed') }, {}, undefined],
    ['no connection, empty list row', { fail: new TypeError('down') }, { onFailure: 'emptyList' }, []],
    ['no connection, empty text row', { fail: new TypeError('down') }, { onFailure: 'emptyText' }, ''],
  ] as const)('yields the row failure result for %s and logs it', async (_name, reply, rowChange, expected) => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => reply);
    // The change is spread last, so even an explicit undefined replaces the base row's
    // `onBadBody`.
    const result = await request(services, { ...productPage('x'), ...rowChange } as EndpointRow);
    expect(result).toEqual(expected);
    expect(services.fake.logs).toHaveLength(1);
  });

  it('lets the failure reach the caller where the row says so', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ fail: new TypeError('down') }));
    await expect(request(services, { ...productPage('x'), onFailure: 'reachCaller' })).rejects.toThrow('down');
  });

  it('stops a token request before sending when no User record exists, but sends an optional one empty', async () => {
    const services = createFakeServices();
    // A row that lists the token header without a `token` setting requires the token. With no User
    // the request ends before sending, and the caller gets the row's failure result, here an empty
    // list.
    const row: EndpointRow = { ...productPage('x'), headers: ['device', 'token'], onFailure: 'emptyList' };
    await expect(request(services, row)).resolves.toEqual([]);
    expect(services.fake.http.calls).toHaveLength(0);

    await request(services, { ...row, token: 'optional' });
    expect(services.fake.http.calls[0].headers.sessionToken).toBe('');
  });

  it('sends an optional token empty when the local database could not be opened, and a required one not at all', async () => {
    const services = createFakeServices();
    const unavailable = new RecordStoreUnavailableError(new Error('locked by another window'));
    // Rejects as the SQLite store's reads do once its database has failed to open.
    services.records.listUsers = () => Promise.reject(unavailable);
    const row: EndpointRow = { ...productPage('x'), headers: ['device', 'token'], onFailure: 'emptyList' };

    await expect(request(services, { ...row, token: 'optional' })).resolves.toEqual([]);
    expect(services.fake.http.calls).toHaveLength(1);
    expect(services.fake.http.calls[0].headers.sessionToken).toBe('');

    await expect(request(services, row)).resolves.toEqual([]);
    // Both requests resolve to an empty list, so the number of calls is what tells them apart: it
    // stays at 1 because the second was never sent.
    expect(services.fake.http.calls).toHaveLength(1);
  });

  it('does not log where the row gives no log line', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ fail: new TypeError('down') }));
    await request(services, { ...productPage('x'), onFailure: 'emptyList', logFailure: false });
    expect(services.fake.logs).toEqual([]);
  });

  it('never puts the session token into the log', async () => {
    const services = createFakeServices();
    await services.records.write((tx) => tx.createUser(signedIn));
    services.fake.http.respondWith(() => ({ fail: new TypeError('down') }));
    await request(services, { ...productPage('x'), headers: ['device', 'token'] });
    // Each part is turned into a string first, because `JSON.stringify` writes an Error as {} and
    // would hide its message from this check.
    expect(JSON.stringify(services.fake.logs.map((l) => l.parts.map(String)))).not.toContain('token-1');
  });
});

// Encoding the percent sign too lets one decoding give the id back: "%2F" goes as "%252F" and does
// not turn into a slash. "..a" needs no change, since only a segment of exactly one or two dots
// has a special meaning.
describe('pathSegment', () => {
  it.each([
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2F', '%252F'],
    ['..a', '..a'],
  ])('encodes %s as one segment', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
    // Also shows that `buildUrl` takes the path as it is: a second encoding would turn "a%2Fb"
    // into "a%252Fb".
    expect(buildUrl('US', { path: `/v1/products/${pathSegment(id)}` })).toBe(
      `${settings.apiUrl}/v1/products/${expected}?country=US`,
    );
  });

  // URL parsing resolves dot segments, so "/v1/products/.." would address "/v1/" instead of a
  // product. Percent-encoding cannot prevent that, because dots are left unescaped and "%2e" is
  // read as a dot as well. The call resolves to the row's failure result rather than throwing.
  it.each(['.', '..'])('never sends a request whose id is the dot segment %s', async (id) => {
    const services = createFakeServices();
    const result = await request(services, { ...productPage('x'), query: [], path: `/v1/products/${pathSegment(id)}` });
    expect(result).toBeUndefined();
    expect(services.fake.http.calls).toHaveLength(0);
  });

  it('keeps an id that only spells a dot segment in percent-encoding as that literal text', async () => {
    const services = createFakeServices();
    await request(services, { ...productPage('x'), query: [], path: `/v1/products/${pathSegment('%2e%2E')}` });
    // The URL is parsed before comparing, so a segment taken for ".." would show up as a shortened
    // path. With its percent signs encoded, the id remains ordinary text.
    expect(new URL(services.fake.http.calls[0].url).pathname).toBe('/v1/products/%252e%252E');
  });
});
