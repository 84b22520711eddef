/*
 * Exercises the file-serving and development routes through injected requests: generated assets,
 * static pages, the exported web client, the preflight and the analytics relay. One harness serves
 * all the suites, and its fetch is replaced by a recorder, so what would go to GA4 lands in an
 * array that the analytics tests read. The assets are generated once before the tests, while the
 * web client's files are written by the tests that need them. The first analytics test expects an
 * empty event list, so it has to run before the others.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { unzipSync } from 'fflate';
import type { AnalyticsListReply, DesignDetail, ProductDetail } from '@/services/apiTypes';
import { assetsDir } from '../routes/files';
import { generateAssets, madeHere } from '../seed/assets';
import { get, harness, isErrorRecord, json, post, type Harness } from './harness';

let h: Harness;
let webDir: string;
before(async () => {
  const sent: { url: string; body: string }[] = [];
  h = await harness({
    settings: { ga4MeasurementId: 'G-TEST', ga4ApiSecret: 'top-secret' },
    build: {
      fetchImpl: (async (url: string | URL | Request, init?: RequestInit) => {
        // Address and body are kept as text, so a test can search the one and parse the other as
        // JSON.
        sent.push({ url: String(url), body: String(init?.body) });
        return new Response('', { status: 204 });
      }) as typeof fetch,
    },
  });
  forwarded = sent;
  await generateAssets(assetsDir(h.dir));
  webDir = h.settings.webDir;
});
after(async () => { await h.close(); });
/**
 * The before hook points this at the recorder's array. It does so after an await, by which time
 * the module body has run, so this later initializer does not wipe the assignment.
 */
let forwarded: { url: string; body: string }[] = [];

/**
 * Replies carry absolute asset addresses, while inject needs only the path.
 */
const pathOf = (url: string): string => new URL(url).pathname;

describe('assets', () => {
  it('leaves an assets folder that holds files of its own, refusing to generate over them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-assets-'));
    try {
      const own = path.join(assetsDir(dir), 'icon.png');
      // Not recursive on purpose of the layout: the assets folder must not exist yet, and its
      // parent must be the fresh temporary folder or something already in it.
      fs.mkdirSync(path.dirname(own));
      fs.writeFileSync(own, 'not ours');
      await assert.rejects(generateAssets(assetsDir(dir)), /not generated here/);
      // The rejection alone would not show that nothing was written first, so the listing and the
      // file's content are compared as well.
      assert.deepEqual(fs.readdirSync(assetsDir(dir)), ['icon.png']);
      assert.equal(fs.readFileSync(own, 'utf8'), 'not ours');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('clears only an assets folder it made: stamped, or an earlier release\'s generation stopped halfway (its folders, no stamp yet)', () => {
    // In a layout null makes a folder and a string makes a file. The stamp outweighs strange
    // files: notes.txt beside .generated is still clearable. Without a stamp one unknown name is
    // enough to refuse, as favicon.png beside pictures shows, and a known name counts only as a
    // folder, so a plain file called icons is refused too.
    const cases: { layout: Record<string, string | null>; clearable: boolean }[] = [
      { layout: {}, clearable: true },
      { layout: { '.generated': 'partial', 'notes.txt': 'x' }, clearable: true },
      // An earlier release wrote the stamp only at the end: a first start stopped halfway left this.
      { layout: { pictures: null, 'pictures/furniture/sofa-oak.jpg': 'jpg', models: null, 'models/sofa-0.glb': 'glb', icons: null }, clearable: true },
      { layout: { 'icon.png': 'png' }, clearable: false },
      { layout: { pictures: null, 'favicon.png': 'png' }, clearable: false },
      { layout: { icons: 'a file, not the folder' }, clearable: false },
      { layout: { fonts: null }, clearable: false },
    ];
    for (const { layout, clearable } of cases) {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-assets-'));
      try {
        for (const [rel, body] of Object.entries(layout)) {
          const file = path.join(root, rel);
          if (body === null) fs.mkdirSync(file, { recursive: true });
          else {
            fs.mkdirSync(path.dirname(file), { recursive: true });
            fs.writeFileSync(file, body);
          }
        }
        // One test runs through the whole table, so the layout in the message tells which case
        // failed.
        assert.equal(madeHere(root), clearable, JSON.stringify(layout));
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    }
    // A folder that does not exist counts as made here too. The process id keeps the name from
    // matching a leftover folder.
    assert.equal(madeHere(path.join(os.tmpdir(), 'shop-assets-missing-' + process.pid)), true);
  });

  it('serves the pictures and model of a product with CORS and caching headers', async () => {
    const p = json<ProductDetail>(await get(h.app, '/v1/products/P0001?country=US'));
    for (const url of [p.images[0], p.images_thumbnail[0], p.brand.profileUrl, p.android_unityFile_url]) {
      const res = await h.app.inject({ url: pathOf(url) });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      assert.ok(res.headers.etag);
      // Sending the etag back must give 304, which needs the tag to stay the same between two
      // requests for an unchanged file.
      const again = await h.app.inject({ url: pathOf(url), headers: { 'if-none-match': String(res.headers.etag) } });
      assert.equal(again.statusCode, 304);
    }
    const thumb = await h.app.inject({ url: pathOf(p.images_thumbnail[0]) });
    assert.equal(thumb.headers['content-type'], 'image/jpeg');
    // The sizes are taken from rawPayload, because decoding binary data to text would change its
    // length.
    assert.ok(thumb.rawPayload.length < (await h.app.inject({ url: pathOf(p.images[0]) })).rawPayload.length);
    const glb = await h.app.inject({ url: pathOf(p.android_unityFile_url) });
    assert.equal(glb.headers['content-type'], 'model/gltf-binary');
    // A binary glTF file starts with these four letters, so a wrong file under the right content
    // type fails here.
    assert.equal(glb.rawPayload.subarray(0, 4).toString(), 'glTF');
  });

  it('serves a VR archive with a manifest and the showroom panoramas', async () => {
    const list = json<{ objectId: string; mode: string }[]>(await get(h.app, '/v1/interiors?country=US&offset=0&limit=40&styleId='));
    // The list only serves to find an id by its mode; the archive's address comes from the
    // design's detail.
    const vr = json<DesignDetail>(await get(h.app, `/v1/interiors/${list.find((d) => d.mode === 'VR')?.objectId}?country=US`));
    const zip = await h.app.inject({ url: pathOf(vr.android_unityFile_url) });
    assert.equal(zip.headers['content-type'], 'application/zip');
    const files = unzipSync(new Uint8Array(zip.rawPayload));
    const manifest = JSON.parse(new TextDecoder().decode(files['manifest.json'])) as { scene?: string; panorama?: string };
    // A manifest may name a scene, a panorama or both. Each file it names must be in the archive
    // and hold more than 1000 bytes, so an absent or empty entry fails.
    assert.ok(manifest.scene || manifest.panorama);
    for (const f of [manifest.scene, manifest.panorama]) if (f) assert.ok(files[f].length > 1000, f);

    const sr = json<DesignDetail>(await get(h.app, `/v1/interiors/${list.find((d) => d.mode === 'Showroom')?.objectId}?country=US`));
    for (const pano of sr.unityModel.showroomPanos ?? []) {
      const res = await h.app.inject({ url: pathOf(pano.url) });
      assert.equal(res.statusCode, 200);
      // A JPEG starts with the bytes ff d8; the first of them is checked.
      assert.equal(res.rawPayload[0], 0xff, 'a JPEG');
    }
  });

  it('builds asset addresses from the host the client called', async () => {
    const res = await h.app.inject({ url: '/v1/products/P0001?country=US', headers: { host: '192.168.1.5:8080' } });
    assert.ok(json<ProductDetail>(res).images[0].startsWith('http://192.168.1.5:8080/assets/'));
    // This header holds characters that no host name may contain. It must not be echoed into the
    // address, which falls back to the loopback host instead.
    const bad = await h.app.inject({ url: '/v1/products/P0001?country=US', headers: { host: 'evil.com/"><script>' } });
    assert.ok(json<ProductDetail>(bad).images[0].startsWith('http://127.0.0.1:'));
  });

  // Once decoded, %2e%2e is two dots, %2f a slash and %5c a backslash, so the first four spell a
  // climb out of the assets folder in different ways. The last two name the folder itself and an
  // absent file. From outside all of them look alike: a 404 with an error record.
  for (const url of ['/assets/../shop.sqlite', '/assets/%2e%2e/shop.sqlite', '/assets/..%2fshop.sqlite', '/assets/pictures/..%5c..%5cshop.sqlite', '/assets/', '/assets/nothing.jpg']) {
    it(`answers 404 to ${url}`, async () => {
      const res = await h.app.inject({ url });
      assert.equal(res.statusCode, 404, res.body.slice(0, 100));
      assert.ok(isErrorRecord(res));
    });
  }
});

describe('pages and the web client', () => {
  it('serves the terms and privacy pages, and one page that refuses frames', async () => {
    for (const page of ['terms', 'privacy']) {
      const res = await h.app.inject({ url: `/pages/${page}.html` });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /<h1>(Terms of Use|Privacy Policy)<\/h1>/);
      // A header that was not sent reads as undefined. With X-Frame-Options set to DENY, as on the
      // page below, a browser would not show the page inside a frame.
      assert.equal(res.headers['x-frame-options'], undefined);
    }
    const deny = await h.app.inject({ url: '/pages/noframe.html' });
    assert.equal(deny.headers['x-frame-options'], 'DENY');
  });

  it('serves the exported client with a fallback to index.html and wasm as application/wasm', async () => {
    // The app is already built when these files are written, so they have to be found at request
    // time and not from a listing made at the start.
    fs.mkdirSync(path.join(webDir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>shop</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
    const index = await h.app.inject({ url: '/' });
    assert.equal(index.headers['content-type'], 'text/html; charset=utf-8');
    // A route of the client has no file of its own and gets index.html, so the client can open it
    // directly. A missing script and an unknown API path get a real 404, because HTML in place of
    // a script or of JSON would only fail later and less clearly.
    assert.equal((await h.app.inject({ url: '/product/P0001?action=x' })).body, index.body);
    const wasm = await h.app.inject({ url: '/_expo/static/engine.wasm' });
    assert.equal(wasm.headers['content-type'], 'application/wasm');
    assert.match(String(wasm.headers['cache-control']), /immutable/);
    assert.equal((await h.app.inject({ url: '/missing.js' })).statusCode, 404);
    assert.equal((await h.app.inject({ url: '/v1/unknown' })).statusCode, 404);
    assert.equal((await h.cn.inject({ url: '/' })).statusCode, 404, 'the CN port serves only the API');
  });

  it('keeps the client\'s own assets, named by their content\'s hash, cached for good; another name is asked again each time', async () => {
    const hash = '0123456789abcdef0123456789abcdef';
    const cases: [string, RegExp][] = [
      [`src/theme/fonts/Ionicons.${hash}.ttf`, /max-age=31536000, immutable/],
      [`node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`, /max-age=31536000, immutable/],
      [`src/onboarding/assets/slide1.${hash}@2x.png`, /max-age=31536000, immutable/],
      ['src/onboarding/assets/slide1.png', /^no-cache$/],
    ];
    for (const [name, cache] of cases) {
      fs.mkdirSync(path.dirname(path.join(webDir, 'assets', name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, 'assets', name), 'x');
      // These files and the generated pictures are both asked for under /assets/ but are cached
      // differently, which is why the last check of this test looks at a picture again.
      const res = await h.app.inject({ url: `/assets/${name}` });
      assert.equal(res.statusCode, 200, name);
      assert.match(String(res.headers['cache-control']), cache, name);
    }
    const picture = await h.app.inject({ url: pathOf(json<ProductDetail>(await get(h.app, '/v1/products/P0001?country=US')).images[0]) });
    assert.equal(picture.headers['cache-control'], 'public, max-age=86400', 'the generated pictures keep a day');
  });

  it('sends the client its scripts gzipped when it accepts gzip, and downloads as they are', async () => {
    const script = `${'const shelf = "oak";\n'.repeat(400)}`;
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-1.js'), script);
    const url = '/_expo/static/js/index-1.js';

    // Gzip is expected whenever the client lists it with a weight above zero, even when br is
    // listed too or weighs more.
    for (const accept of ['gzip, deflate, br', 'br;q=1.0, gzip;q=0.8']) {
      const res = await h.app.inject({ url, headers: { 'accept-encoding': accept } });
      assert.equal(res.headers['content-encoding'], 'gzip', accept);
      // Vary stops a shared cache from handing the gzipped copy to a client that did not ask for
      // gzip.
      assert.equal(res.headers.vary, 'accept-encoding');
      // The length has to count the compressed bytes; with the script's own length the client
      // would wait for bytes that never come.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      // The script is 400 lines of 21 characters, 8400 in all, so the compressed copy must stay
      // below 840 bytes.
      assert.ok(res.rawPayload.length < script.length / 10);
      assert.equal(zlib.gunzipSync(res.rawPayload).toString(), script);
    }
    // A weight of zero refuses a coding, so 'gzip;q=0, br' must get the plain script although the
    // word gzip appears in it. Here undefined stands for a request without the header.
    for (const accept of [undefined, 'identity', 'gzip;q=0, br']) {
      const res = await h.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.headers['content-encoding'], undefined, String(accept));
      assert.equal(res.body, script);
    }
    // A rebuilt file under the same name is compressed afresh.
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-1.js'), `${script}// rebuilt\n`);
    // The modification time is moved five seconds ahead, so the rewrite differs from the first
    // file by its time even when both writes fall in the same instant.
    fs.utimesSync(path.join(webDir, '_expo', 'static', 'js', 'index-1.js'), new Date(), new Date(Date.now() + 5000));
    const rebuilt = await h.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    assert.match(zlib.gunzipSync(rebuilt.rawPayload).toString(), /\/\/ rebuilt\n$/);

    // A model's length is its download progress: it goes as it is, whatever the client accepts.
    const p = json<ProductDetail>(await get(h.app, '/v1/products/P0001?country=US'));
    const glb = await h.app.inject({ url: pathOf(p.android_unityFile_url), headers: { 'accept-encoding': 'gzip' } });
    assert.equal(glb.headers['content-encoding'], undefined);
    assert.equal(Number(glb.headers['content-length']), glb.rawPayload.length);
  });

  it('answers a preflight for the custom headers', async () => {
    const res = await h.cn.inject({ method: 'OPTIONS', url: '/v1/products/P0001/like', headers: { origin: 'http://localhost:8080', 'access-control-request-method': 'POST' } });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // A browser does not send the real request when one of its custom headers is absent from this
    // list. The names are compared with their case after splitting at a comma and a space, so the
    // reply's exact format counts here.
    for (const header of ['sessionToken', 'version', 'platform', 'platformVersion', 'brand', 'device', 'Cache-Control', 'Content-Type']) {
      assert.ok(String(res.headers['access-control-allow-headers']).split(', ').includes(header), header);
    }
  });
});

describe('development helpers', () => {
  it('records analytics events, lists them and forwards them to GA4 without showing the secret', async () => {
    const one = await post(h.app, '/dev/analytics', { type: 'screen', screenName: 'Product screen' });
    assert.equal(one.statusCode, 200, one.body);
    // The route takes one bare event, as above, or a batch under events; both forms must end up in
    // the same list and be forwarded.
    const batch = await post(h.app, '/dev/analytics', { events: [{ type: 'event', category: 'B01', action: 'listPage_touchUpInside_productItem', dimensions: { 1: 'P0001' } }] });
    assert.equal(json<{ received: number }>(batch).received, 1);
    const list = json<AnalyticsListReply>(await get(h.app, '/dev/analytics'));
    assert.deepEqual(list.events.map((e) => e.screenName ?? e.action), ['Product screen', 'listPage_touchUpInside_productItem']);
    assert.equal(forwarded.length, 2);
    assert.ok(forwarded[0].url.includes('measurement_id=G-TEST'));
    const payload = JSON.parse(forwarded[1].body) as { events: { name: string; params: Record<string, string> }[] };
    // The action becomes the GA4 event name, the category becomes event_category, and the
    // dimension with key 1 becomes dimension1.
    assert.deepEqual(payload.events[0], { name: 'listPage_touchUpInside_productItem', params: { event_category: 'B01', dimension1: 'P0001' } });
    assert.ok(!JSON.stringify(list).includes('top-secret'));
  });

  it('forwards a full batch to GA4 in requests of at most 25 events, each of one client and user', async () => {
    // The recorder still holds what earlier tests sent, so only the requests added from here on
    // are examined.
    const before = forwarded.length;
    const views = (clientId: string, count: number, userId?: string) =>
      Array.from({ length: count }, (_, i) => ({ type: 'screen', screenName: `View ${i}`, clientId, ...(userId ? { userId } : {}) }));
    // The two runs of c-1 are joined although c-2 lies between them: 60 + 10 = 70 events, sent as
    // 25, 25 and 20. The 30 of c-2 go as 25 and 5. Groups keep the order in which their client
    // first appears.
    const events = [...views('c-1', 60), ...views('c-2', 30, 'u-2'), ...views('c-1', 10)];
    const res = await post(h.app, '/dev/analytics', { events });
    assert.equal(json<{ received: number }>(res).received, 100);
    const payloads = forwarded.slice(before).map((f) => JSON.parse(f.body) as { client_id: string; user_id?: string; events: unknown[] });
    assert.deepEqual(
      payloads.map((p) => [p.client_id, p.user_id ?? '', p.events.length]),
      [['c-1', '', 25], ['c-1', '', 25], ['c-1', '', 20], ['c-2', 'u-2', 25], ['c-2', 'u-2', 5]],
    );
  });

  it('keeps the tap of an item without an owner, whose category is empty, with the rest of its batch', async () => {
    const res = await post(h.app, '/dev/analytics', { events: [
      { type: 'event', category: '', action: 'listPage_touchUpInside_designItem', dimensions: { 1: 'D005' }, clientId: 'no-owner' },
      { type: 'screen', screenName: 'DesignDetail screen', clientId: 'no-owner' },
    ] });
    assert.equal(res.statusCode, 200, res.body);
    // The client id picks these two events out of the list that earlier tests have filled. An
    // empty category must come back as an empty text and an absent one as undefined, so the two
    // stay distinct.
    const kept = json<AnalyticsListReply>(await get(h.app, '/dev/analytics')).events.filter((e) => e.clientId === 'no-owner');
    assert.deepEqual(kept.map((e) => [e.category, e.action ?? e.screenName]), [['', 'listPage_touchUpInside_designItem'], [undefined, 'DesignDetail screen']]);
  });

  // Each body breaks one rule: an unknown type, an empty batch, an event without an action, an
  // event without a category, a screen name that is not text. A missing category is refused
  // although an empty one is accepted above.
  for (const body of [{ type: 'nope' }, { events: [] }, { type: 'event', category: 'x' }, { type: 'event', action: 'click_AR_button' }, { type: 'screen', screenName: 5 }]) {
    it(`refuses the analytics body ${JSON.stringify(body)}`, async () => {
      const res = await post(h.app, '/dev/analytics', body);
      assert.equal(res.statusCode, 400);
      assert.ok(isErrorRecord(res));
    });
  }

  it('offers the test sign-in dialog that redirects with a development token', async () => {
    const res = await h.app.inject({ url: '/dev/facebook/dialog?redirect_uri=http%3A%2F%2Flocalhost%3A8080%2Flogin&state=%3C%2Fscript%3Ex' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Continue as Test User/);
    assert.match(res.body, /'dev:' \+ clean\('email'\)/);
    assert.ok(!res.body.includes('</script>x'), 'the state cannot close the script');
    // A javascript: address would run as code when the dialog redirects to it, so it is refused
    // with 400.
    assert.equal((await h.app.inject({ url: '/dev/facebook/dialog?redirect_uri=javascript:alert(1)&state=' })).statusCode, 400);
  });
});
