/*
 * Checks how a link becomes shared deep link state: reading single query values, applying an
 * action's rule, and choosing between the launch URL and a link kept in the native store at start.
 * The tests work on the one `deepLink` object that the code under test changes, so it is reset
 * before each of them. Start-up runs against fake services, whose stores and log are inspected
 * afterwards.
 */
import { createFakeServices, createMemoryKv } from '@/services/fakes';
import { REGION_KEY } from '@/services/storage';

import { initDeepLinkData, initDeepLinkDataFromUrl } from './deepLinkEntry';
import { parseDeepLink } from './deepLinkParse';
import { clearDeepLinkMode, clearDeepLinkPageData, deepLink } from './deepLinkState';
import { getQueryParam } from './queryParam';

/**
 * The state with no link at all; tests spread it and override only the fields they expect to be
 * set.
 */
const none = { deepLinkPage: undefined, deepLinkObjectId: undefined, deepLinkMode: undefined, country: undefined };
// Assigned into the existing object instead of replacing it, since the modules under test hold a
// reference to that same object.
beforeEach(() => Object.assign(deepLink, none));
// A page value no link sets, to tell "not changed" apart from every real page.
const EARLIER = 'earlier' as never;

// Names match whole and by case, and the first of two equal names wins. A name present without a
// value gives an empty text, a missing one gives `undefined`; the parser passes that difference on
// to the state.
describe('getQueryParam', () => {
  // A `+` means a space but `%2B` a real plus, so `a+b` and `a%2Bb` must differ. Text that cannot
  // be decoded comes back undecoded, yet its `+` is still replaced: `a+%ZZ` gives `a %ZZ`.
  it.each<[string, string, string | undefined]>([
    ['dwellio://open?action=productDetail&id=p1', 'action', 'productDetail'],
    ['dwellio://open?action=productDetail&id=p1', 'id', 'p1'],
    ['x://h/p?id=a+b', 'id', 'a b'],
    ['x://h/p?id=a%20b', 'id', 'a b'],
    ['x://h/p?id=a%2Bb', 'id', 'a+b'],
    ['x://h/p?id=%E5%AE%B6', 'id', '家'],
    ['x://h/p?id=1&id=2', 'id', '1'],
    ['x://h/p?id', 'id', ''],
    ['x://h/p?id=', 'id', ''],
    ['x://h/p?id&mode=ar', 'id', ''],
    ['x://h/p?id=7#frag', 'id', '7'],
    ['x://h/p?id#frag', 'id', ''],
    ['x://h/p?ID=7', 'id', undefined],
    ['x://h/p?identity=7', 'id', undefined],
    ['x://h/p?xid=7&id=8', 'id', '8'],
    ['x://h/id=7', 'id', undefined],
    ['x://h/p?mode=3d', 'id', undefined],
    ['x://h/p?id=a=b', 'id', 'a=b'],
    ['x://h/p?id=50%', 'id', '50%'],
    ['x://h/p?id=%E0%A4%A', 'id', '%E0%A4%A'],
    ['x://h/p?id=a+%ZZ', 'id', 'a %ZZ'],
    ['x://h/p?id=..%2F..%2Fetc', 'id', '../../etc'],
  ])('in %s, %s is %p', (url, name, expected) => {
    expect(getQueryParam(url, name)).toBe(expected);
  });

  // The four characters of `a%ZZ` repeated 25,000 times make the expected length of 100,000, so
  // nothing may be dropped when decoding fails. The time limit covers all three reads together and
  // would expose work that grows with the square of the length.
  it('reads a 100 KB hostile link without throwing and quickly', () => {
    const junk = '&'.repeat(50_000) + '%'.repeat(50_000);
    const started = Date.now();
    expect(getQueryParam(`x://h?${junk}&id=${'%'.repeat(1000)}`, 'id')).toBe('%'.repeat(1000));
    expect(getQueryParam(`x://h?id=${'a%ZZ'.repeat(25_000)}`, 'id')).toHaveLength(100_000);
    expect(getQueryParam(junk, 'action')).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('parsing a link', () => {
  // Fields absent from a row's expectation are not checked, because `toMatchObject` compares only
  // the keys it is given. The rows show three outcomes: a detail action overwrites the id even
  // with `undefined`, a list action leaves the earlier id, and an unknown action changes nothing.
  // `toString` stands for names that every plain object inherits.
  it.each<[string, Partial<typeof deepLink>]>([
    ['?action=productDetail&id=p1&mode=ar', { deepLinkPage: 'furniture', deepLinkObjectId: 'p1', deepLinkMode: 'ar' }],
    ['?action=interiorDetail&id=d1&mode=vr', { deepLinkPage: 'interior', deepLinkObjectId: 'd1', deepLinkMode: 'vr' }],
    ['?action=productDetail', { deepLinkPage: 'furniture', deepLinkObjectId: undefined, deepLinkMode: undefined }],
    ['?action=productDetail&id&mode=', { deepLinkPage: 'furniture', deepLinkObjectId: '', deepLinkMode: '' }],
    ['?action=brandDetail&id=b1&mode=ar', { deepLinkPage: 'brand', deepLinkObjectId: 'b1', deepLinkMode: 'old-mode' }],
    ['?action=designerDetail&id=r1', { deepLinkPage: 'designer', deepLinkObjectId: 'r1', deepLinkMode: 'old-mode' }],
    ['?action=productList&id=p9', { deepLinkPage: 'furniture', deepLinkObjectId: 'old-id' }],
    ['?action=interiorList', { deepLinkPage: 'interior', deepLinkObjectId: 'old-id' }],
    ['?action=brandList', { deepLinkPage: 'brand', deepLinkObjectId: 'old-id', deepLinkMode: 'old-mode' }],
    ['?action=designerList', { deepLinkPage: 'designer', deepLinkObjectId: 'old-id' }],
    ['?action=toString&id=x', { deepLinkPage: EARLIER, deepLinkObjectId: 'old-id' }],
    ['?action=ProductDetail&id=x', { deepLinkPage: EARLIER, deepLinkObjectId: 'old-id' }],
    ['?id=x&mode=ar', { deepLinkPage: EARLIER, deepLinkObjectId: 'old-id', deepLinkMode: 'old-mode' }],
  ])('the state after a link with %s (earlier: id "old-id", mode "old-mode")', (query, expected) => {
    // Every field starts with a recognisable value, so one that was left alone can be told from
    // one set to `undefined`. The country must survive in every row, as `parseDeepLink` does not
    // touch it.
    Object.assign(deepLink, { deepLinkPage: EARLIER, deepLinkObjectId: 'old-id', deepLinkMode: 'old-mode', country: 'TW' });
    parseDeepLink(`dwellio://open${query}`);
    expect(deepLink).toMatchObject({ ...expected, country: 'TW' });
  });

  // `brandList` sets neither id nor mode, so their being `undefined` afterwards proves the reset
  // came first. A URL that is not a string still resets all four values.
  it('a link that arrives while the app runs starts from none and never reads the country', () => {
    Object.assign(deepLink, { deepLinkPage: 'brand', deepLinkObjectId: 'b1', deepLinkMode: 'ar', country: 'TW' });
    initDeepLinkDataFromUrl('https://dwellio.example/?action=brandList&country=CN');
    expect(deepLink).toEqual({ ...none, deepLinkPage: 'brand' });
    initDeepLinkDataFromUrl(undefined as unknown as string);
    expect(deepLink).toEqual(none);
  });

  // `%2F` is decoded to a slash, but the id is not split or shortened at it.
  it('keeps an id with "/" or ".." as one text, exactly as given', () => {
    initDeepLinkDataFromUrl('x://?action=productDetail&id=..%2F..%2Fv1%2Forders&mode=3d');
    expect(deepLink.deepLinkObjectId).toBe('../../v1/orders');
  });

  // Page and id form one pair, mode and country the other; the first check shows that clearing one
  // pair leaves the other in place.
  it('the two clear operations clear their own pairs', () => {
    Object.assign(deepLink, { deepLinkPage: 'brand', deepLinkObjectId: 'b1', deepLinkMode: 'ar', country: 'TW' });
    clearDeepLinkPageData();
    expect(deepLink).toEqual({ ...none, deepLinkMode: 'ar', country: 'TW' });
    clearDeepLinkMode();
    expect(deepLink).toEqual(none);
  });
});

describe('initDeepLinkData', () => {
  // Runs one start with fresh fakes and returns what the callbacks and stores saw. An id of
  // `undefined` is pushed too, so `[undefined]` means a link without an id and `[]` means no link.
  const run = async (setup: { launch?: string | null; kept?: string; region?: string }) => {
    // The unrelated `other` entry makes it visible whether the whole store is cleared or just the
    // link.
    const preferences = createMemoryKv(setup.kept === undefined ? {} : { deepLinkData: setup.kept, other: 'x' });
    const services = createFakeServices({ preferences });
    services.fake.initialUrl.value = setup.launch ?? null;
    if (setup.region) services.fake.kv.data.set(REGION_KEY, setup.region);
    const found: (string | undefined)[] = [];
    let noneCalls = 0;
    await initDeepLinkData(services, (id) => found.push(id), () => (noneCalls += 1));
    // The region is written without being awaited by `initDeepLinkData`; one turn of the timer
    // queue lets that write finish before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { found, noneCalls, preferences, region: services.fake.kv.data.get(REGION_KEY) };
  };

  // Each case must fall through both sources, the launch URL and the kept text, and end in exactly
  // one `onNone` call.
  it.each([
    ['no launch URL and nothing kept', {}],
    ['"noData" kept', { kept: 'noData' }],
    ['an empty text kept', { kept: '' }],
    ['an empty launch URL', { launch: '' }],
  ])('counts %s as no link', async (_case, setup) => {
    const result = await run(setup);
    expect(result).toMatchObject({ found: [], noneCalls: 1 });
    expect(deepLink).toEqual(none);
  });

  // The country is read from launch URLs only, so it stays `undefined` here. Size 0 means that
  // `other` went as well.
  it('takes over kept deep link data, then empties the whole native store', async () => {
    const result = await run({ kept: 'dwellio://open?action=interiorDetail&id=d7&mode=360' });
    expect(result).toMatchObject({ found: ['d7'], noneCalls: 0 });
    expect(deepLink).toEqual({ deepLinkPage: 'interior', deepLinkObjectId: 'd7', deepLinkMode: '360', country: undefined });
    expect(result.preferences.data.size).toBe(0);
  });

  // The last two columns are the region in storage and the country in the shared state. They can
  // differ: a stored `US` is kept while the state holds `CN`, and `cn` is stored as `CN` but stays
  // `cn` in the state. `C%26N` fails because it decodes to the three characters `C&N`.
  it.each<[string, { region?: string; launch: string }, string | undefined, string | undefined]>([
    ['stores the country on a first start', { launch: '?action=productDetail&id=p1&country=CN' }, 'CN', 'CN'],
    ['keeps a stored region', { launch: '?action=productDetail&id=p1&country=CN', region: 'US' }, 'US', 'CN'],
    ['stores nothing without a country', { launch: '?action=productDetail&id=p1' }, undefined, undefined],
    ['stores nothing for an empty country', { launch: '?action=productDetail&id=p1&country=' }, undefined, undefined],
    ['stores a lower-case code in upper case and keeps it as given', { launch: '?action=productDetail&id=p1&country=cn' }, 'CN', 'cn'],
    ['takes no country that is not a code', { launch: `?action=productDetail&id=p1&country=${'X'.repeat(3000)}` }, undefined, undefined],
    ['takes no country of three letters', { launch: '?action=productDetail&id=p1&country=USA' }, undefined, undefined],
    ['takes no country with other signs', { launch: '?action=productDetail&id=p1&country=C%26N' }, undefined, undefined],
    ['keeps a stored region and no bad country', { launch: '?action=productDetail&id=p1&country=%3Cb%3E', region: 'US' }, 'US', undefined],
  ])('a launch link %s', async (_case, setup, storedRegion, country) => {
    // A kept link is present in every case, to show that the launch URL wins and leaves the native
    // store as it was.
    const result = await run({ ...setup, launch: `https://dwellio.example/${setup.launch}`, kept: 'x://?action=brandList' });
    expect(result).toMatchObject({ found: ['p1'], noneCalls: 0, region: storedRegion });
    expect(deepLink).toEqual({ deepLinkPage: 'furniture', deepLinkObjectId: 'p1', deepLinkMode: undefined, country });
    expect(result.preferences.data.get('deepLinkData')).toBe('x://?action=brandList');
  });

  // The country is taken before the action is looked at, so `TW` is stored although no rule
  // applies. `onFound` then gets `undefined`.
  it('a launch link with no action still counts as a link and changes no page', async () => {
    const result = await run({ launch: 'dwellio://open?country=TW' });
    expect(result).toMatchObject({ found: [undefined], noneCalls: 0, region: 'TW' });
    expect(deepLink.deepLinkPage).toBeUndefined();
  });

  it('takes the launch link once per run: the introduction shown again finds only a kept link', async () => {
    // Given an app started by a product link, which the platform reports for the whole run
    const services = createFakeServices();
    services.fake.initialUrl.value = 'dwellio://open?action=productDetail&id=p1&mode=ar&country=TW';
    const found: (string | undefined)[] = [];
    let noneCalls = 0;
    // Every call passes the same `services` object, which is what the launch URL is remembered by.
    const start = () => initDeepLinkData(services, (id) => found.push(id), () => (noneCalls += 1));
    await start();
    expect(found).toEqual(['p1']);
    // ... and the product list and the product screen acting on it
    clearDeepLinkPageData();
    clearDeepLinkMode();

    // When the introduction screen runs its start-up again (route productDownload)
    await start();

    // Then the launch link is not opened a second time, nor its viewer mode or country taken again
    expect(found).toEqual(['p1']);
    expect(noneCalls).toBe(1);
    // The state was cleared before the second start, so any value here would mean the launch link
    // had been parsed again.
    expect(deepLink).toEqual(none);
    // A link the native layer kept since is still taken
    await services.preferences.setItem('deepLinkData', 'dwellio://open?action=brandDetail&id=b2');
    await start();
    expect(found).toEqual(['p1', 'b2']);
    // A new start of the app (new services) takes its launch link
    const again = createFakeServices();
    // The same URL on a new services object counts as a new run, so `p1` is found once more.
    again.fake.initialUrl.value = services.fake.initialUrl.value;
    await initDeepLinkData(again, (id) => found.push(id), () => undefined);
    expect(found).toEqual(['p1', 'b2', 'p1']);
  });

  // Both sources reject, and each failure is caught where it is read. The log order shows that the
  // kept link is still tried after the launch URL fails.
  it('reads failing facilities as no link rather than failing the start', async () => {
    const services = createFakeServices({
      linking: { getInitialURL: async () => Promise.reject(new Error('no linking')), openURL: async () => undefined, canOpenURL: async () => false },
      preferences: { getItem: async () => Promise.reject(new Error('gone')), setItem: async () => undefined, clear: async () => undefined },
    });
    let noneCalls = 0;
    await initDeepLinkData(services, () => undefined, () => (noneCalls += 1));
    expect(noneCalls).toBe(1);
    expect(services.fake.logs.map((entry) => entry.parts[0])).toEqual(['launch URL not read: ', 'deep link data not read: ']);
  });
});
