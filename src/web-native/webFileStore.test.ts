/*
 * Runs the browser's file store, reached through the bridge as the app reaches it, against an
 * in-memory file system and a fake asset server. A test registers routes, asks for a file and then
 * looks at three things: the result or "VrFileReady" event, the files left in storage, and the
 * addresses the server was asked for. Single models report through a completion callback, while
 * archives and showrooms report through the event. Much of the suite concerns failure: a download
 * that goes wrong must report it and leave earlier files as they were.
 */
import { createFakeServices } from '@/services/fakes';
import { createAssetServer, type AssetRoute } from '@/services/fakes/fakeAssetServer';
import { MemoryOpfs } from '@/services/fakes/memoryOpfs';
import { makeGlb, makeJpeg, makeZip, text } from '@/services/fakes/modelFiles';
import type { DownloadResult, VrFileReadyEvent } from '@/services/types';

import { createWebNative } from './createWebNative';
import { STALL_MS } from './opfsArea';

const HOST = 'http://shop.test';
const MODEL = `${HOST}/assets/models/sofa-1.glb?v=2`;

/**
 * Builds a fresh store for one test, so no files, hits or logs carry over. `routes` maps full
 * addresses to replies, and an address without a route is answered with 404. `byteStreams`
 * switches the server's replies to byte streams.
 */
function setUp(routes: Record<string, AssetRoute> = {}, byteStreams = false) {
  const opfs = new MemoryOpfs();
  const server = createAssetServer(routes, 1024, byteStreams);
  const { fake, log } = createFakeServices();
  const native = createWebNative({
    log,
    getRoot: () => opfs.root(),
    // `server.fetch` is looked up at each call, so a test can replace it after `setUp` and the
    // store uses the replacement.
    fetch: (url) => server.fetch(url),
    storage: () => localStorageStub(),
    baseUrl: () => `${HOST}/`,
  });
  const { files, events } = native.bridge;
  const vrReady: VrFileReadyEvent[] = [];
  events.addListener('VrFileReady', (event) => vrReady.push(event));
  // Resolves with the next event only, then stops listening. Call it before the request: an event
  // raised earlier is not kept for it.
  const nextVrReady = () =>
    new Promise<VrFileReadyEvent>((resolve) => {
      const sub = events.addListener('VrFileReady', (event) => {
        sub.remove();
        resolve(event);
      });
    });
  // Wraps the completion callback in a promise, which resolves for errors too; a test tells them
  // apart by the `success` or `error` key. A promise settles once, so a second completion would go
  // unnoticed here.
  const requestFile = (url: string, name: string, onProgress?: (f: number) => void) =>
    new Promise<DownloadResult>((resolve) => files.requestFile(url, 'AR', name, { method: 'GET' }, resolve, onProgress));
  const checkDownload = (url: string, name: string, isCurrent: boolean) =>
    new Promise<DownloadResult>((resolve) => files.requestFileWithCheckDownload(url, 'AR', name, isCurrent, resolve));
  return { opfs, server, files, vrReady, nextVrReady, requestFile, checkDownload, logs: fake.logs };
}

function localStorageStub() {
  const data = new Map<string, string>();
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) };
}

/**
 * The part of a full path after "/files", which is how the viewer names a file:
 * "/data/files/AR/P1.glb" gives "/AR/P1.glb". Throws when the download failed, and expects
 * "/files" exactly once, as a second one would cut the path short.
 */
const viewerPath = (result: DownloadResult) => {
  if (!('success' in result)) throw new Error(`expected success, got ${JSON.stringify(result)}`);
  expect(result.success.filePath.split('/files')).toHaveLength(2);
  return result.success.filePath.split('/files')[1];
};

describe('readDir', () => {
  // A missing folder is treated like an empty one, so callers need no check before the first
  // download. The last row's zero-byte file exists in storage but must not be offered as a model.
  it.each([
    ['nothing stored yet', (_opfs: MemoryOpfs) => undefined],
    ['other folders but no "AR"', (opfs: MemoryOpfs) => opfs.put('data/files/VR/D1/.unpacked', new Uint8Array(0))],
    ['an empty "AR" folder', (opfs: MemoryOpfs) => opfs.mkdir('data/files/AR')],
    ['only the empty file of a download a closed page cut off', (opfs: MemoryOpfs) => opfs.put('data/files/AR/P1.glb', new Uint8Array(0))],
  ])('Given %s, readDir("AR") is an empty list', async (_label, prepare) => {
    const { opfs, files } = setUp();
    prepare(opfs);
    await expect(files.readDir('AR')).resolves.toEqual([]);
  });

  it('does not list a model while its download is still under way', async () => {
    const { files, requestFile } = setUp({ [MODEL]: makeGlb({ asset: { version: '2.0' } }, 256 * 1024) });
    let during: Promise<unknown> | undefined;
    // Progress is reported several times; `??=` lists the folder at the first report only, while
    // bytes are still to come. The listing is awaited later, after the download has finished, yet
    // must show the folder without the model.
    const result = await requestFile(MODEL, 'P1.glb', () => void (during ??= files.readDir('AR')));
    expect(result).toEqual({ success: { filePath: '/data/files/AR/P1.glb' } });
    await expect(during).resolves.toEqual([]);
    await expect(files.readDir('AR')).resolves.toEqual([{ name: 'P1.glb', path: '/data/files/AR/P1.glb' }]);
  });

  it('lists each stored model with its name and full path', async () => {
    const { opfs, files } = setUp();
    // Stored in reverse, so the expected order shows that the list is sorted by name.
    opfs.put('data/files/AR/P2.glb', makeGlb());
    opfs.put('data/files/AR/P1.glb', makeGlb());
    await expect(files.readDir('AR')).resolves.toEqual([
      { name: 'P1.glb', path: '/data/files/AR/P1.glb' },
      { name: 'P2.glb', path: '/data/files/AR/P2.glb' },
    ]);
  });
});

describe('requestFile', () => {
  it('stores the model under its name in "AR" and reports a full path whose viewer path is "/AR/<name>"', async () => {
    const glb = makeGlb({ asset: { version: '2.0' }, scenes: [] }, 5000);
    const { opfs, requestFile } = setUp({ [MODEL]: glb });
    const progress: number[] = [];
    const result = await requestFile(MODEL, 'P0001.glb', (f) => progress.push(f));
    expect(result).toEqual({ success: { filePath: '/data/files/AR/P0001.glb' } });
    expect(viewerPath(result)).toBe('/AR/P0001.glb');
    expect(opfs.read('data/files/AR/P0001.glb')).toEqual(glb);
    expect(progress.length).toBeGreaterThan(2);
    // A sorted copy equal to the original means progress never goes back. The comparator is needed
    // because `sort` alone compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('replaces an older copy of the same name', async () => {
    const older = makeGlb({ asset: { version: '2.0' }, old: true });
    const newer = makeGlb({ asset: { version: '2.0' }, new: true }, 3000);
    const { opfs, files, requestFile } = setUp({ [MODEL]: newer });
    opfs.put('data/files/AR/P0001.glb', older);
    await requestFile(MODEL, 'P0001.glb');
    expect(opfs.read('data/files/AR/P0001.glb')).toEqual(newer);
    // A single entry shows that the replacement left no second or temporary file listed beside it.
    await expect(files.readDir('AR')).resolves.toHaveLength(1);
  });

  it.each([
    ['the earlier one fails late', { bytes: makeGlb({}, 8000), cutAfter: 4096 }, makeGlb({ second: true })],
    ['both succeed', makeGlb({ first: true }, 8000), makeGlb({ second: true })],
  ] as const)('keeps what the later of two downloads of one name stored when %s', async (_label, first, second) => {
    const FIRST = `${HOST}/assets/models/first.glb`;
    const SECOND = `${HOST}/assets/models/second.glb`;
    const { server, opfs, files, requestFile } = setUp({ [FIRST]: first, [SECOND]: second });
    // The first reply's body is held back until the second download has had time to finish.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original is kept and called inside the replacement, so hits are still recorded and only
    // the first address gets a delayed body.
    const fetchNow = server.fetch;
    server.fetch = async (url) => {
      const reply = await fetchNow(url);
      const reader = url === FIRST ? reply.body?.getReader() : undefined;
      if (!reader) return reply;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Each read waits for `held`, so the first reply has its status and headers at once but
          // delivers no byte before `release`.
          await held;
          const { done, value } = await reader.read().catch((error: unknown) => {
            controller.error(error);
            return { done: true, value: undefined };
          });
          if (value) controller.enqueue(value);
          if (done) controller.close();
        },
      });
      return new Response(body, { status: reply.status, headers: reply.headers });
    };
    const results = Promise.all([requestFile(FIRST, 'P1.glb'), requestFile(SECOND, 'P1.glb')]);
    // Gives the second request 30 ms while the first is held, so the first one's success or
    // failure comes as late as possible.
    await new Promise((resolve) => setTimeout(resolve, 30));
    release();
    const [, later] = await results;
    expect(later).toEqual({ success: { filePath: '/data/files/AR/P1.glb' } });
    // Whatever became of the first request, the bytes of the second are what remains, and the
    // folder lists the name once.
    expect(opfs.read('data/files/AR/P1.glb')).toEqual(second);
    await expect(files.readDir('AR')).resolves.toEqual([{ name: 'P1.glb', path: '/data/files/AR/P1.glb' }]);
  });

  it('resolves an address relative to the page', async () => {
    const glb = makeGlb();
    const { requestFile, server } = setUp({ [`${HOST}/assets/models/a.glb`]: glb });
    await expect(requestFile('/assets/models/a.glb', 'P9.glb')).resolves.toEqual({ success: { filePath: '/data/files/AR/P9.glb' } });
    // The store fetches the full address: the path is joined to the `baseUrl` given in `setUp`.
    expect(server.hits).toEqual([`${HOST}/assets/models/a.glb`]);
  });

  // Built while the suite is being declared, because the rows below use it before any test runs.
  // One row cuts the connection after 2048 bytes; another sends just the first 3000 bytes as a
  // complete reply, so that only the length in the GLB's header gives the loss away.
  const glb = makeGlb({ asset: { version: '2.0' } }, 4000);
  it.each<[string, AssetRoute | undefined, string]>([
    ['the server answers 404', undefined, 'P1.glb'],
    ['the server answers 500', { status: 500 }, 'P1.glb'],
    ['the address cannot be reached', { unreachable: true }, 'P1.glb'],
    ['the connection drops half-way', { bytes: glb, cutAfter: 2048 }, 'P1.glb'],
    ['the file is an HTML page, not a GLB', text('<!doctype html><title>Oops</title>'), 'P1.glb'],
    ['the GLB declares more bytes than arrived', glb.slice(0, 3000), 'P1.glb'],
    ['the model is not a GLB at all', glb, 'P1.fbx'],
  ])('when %s: it reports an error and leaves no file behind', async (_label, route, name) => {
    const { opfs, requestFile, files } = setUp(route ? { [MODEL]: route } : {});
    const result = await requestFile(MODEL, name);
    expect(result).toEqual({ error: expect.any(String) });
    // Empty storage means that not even a partial or temporary file remains, and zero open
    // writables that the file being written was closed or aborted on the way out.
    expect(opfs.list()).toEqual([]);
    expect(opfs.openWritables).toBe(0);
    await expect(files.readDir('AR')).resolves.toEqual([]);
  });

  it('keeps the complete older copy when a newer download fails', async () => {
    const older = makeGlb({ asset: { version: '2.0' }, old: true });
    // The connection drops after 4096 bytes, when part of the new file has arrived. The old copy
    // must therefore not be overwritten or removed before the new one is complete.
    const { opfs, requestFile } = setUp({ [MODEL]: { bytes: makeGlb({}, 8000), cutAfter: 4096 } });
    opfs.put('data/files/AR/P1.glb', older);
    expect(await requestFile(MODEL, 'P1.glb')).toEqual({ error: expect.any(String) });
    expect(opfs.read('data/files/AR/P1.glb')).toEqual(older);
  });

  it('reports an error when the storage fails while writing, with nothing left', async () => {
    const { opfs, requestFile } = setUp({ [MODEL]: makeGlb() });
    // Writes fail from here on although the reply itself is good; the storage's own message must
    // reach the caller.
    opfs.failWrites = true;
    expect(await requestFile(MODEL, 'P1.glb')).toEqual({ error: expect.stringContaining('disk is full') });
    expect(opfs.list()).toEqual([]);
  });

  // A name must be a single plain file name. Separators of either kind, dot names and the empty
  // name are refused, and the empty list of hits shows that this happens before the network is
  // used.
  it.each(['../P1.glb', '../../evil.glb', 'sub/P1.glb', '..', '.', '', 'a\\b.glb'])(
    'refuses the file name %j without fetching or writing anything',
    async (name) => {
      const { opfs, server, requestFile } = setUp({ [MODEL]: makeGlb() });
      expect(await requestFile(MODEL, name)).toEqual({ error: expect.any(String) });
      expect(server.hits).toEqual([]);
      expect(opfs.list()).toEqual([]);
    },
  );

  it('refuses an address that is not a web address', async () => {
    const { requestFile, server } = setUp();
    // The text parses as a URL, so it is the scheme that has to be refused, again before any
    // fetch.
    expect(await requestFile('javascript:alert(1)', 'P1.glb')).toEqual({ error: expect.any(String) });
    expect(server.hits).toEqual([]);
  });

  it('calls the completion exactly once even when the completion throws', async () => {
    const { files, logs } = setUp({ [MODEL]: makeGlb() });
    // Throws inside the store's own call. If that were taken for a failed download, the completion
    // would be called again with an error; instead the throw is logged.
    const done = jest.fn(() => {
      throw new Error('screen gone');
    });
    files.requestFile(MODEL, 'AR', 'P1.glb', { method: 'GET' }, done);
    // A fixed wait rather than a promise on the completion, so that a second call would have time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toHaveBeenCalledTimes(1);
    expect(logs.some((entry) => entry.level === 'error')).toBe(true);
  });
});

describe('requestFile over byte streams, read into one reused buffer', () => {
  it('stores every byte of a large model unchanged', async () => {
    const glb = makeGlb({ asset: { version: '2.0' } }, 3 * 1024 * 1024);
    // Spreads changing values over the file: index 100 gets 100, 1097 gets 93, 2094 gets 86. A
    // chunk written twice or in the wrong place, as can happen when a buffer is reused before its
    // bytes are stored, then changes the result. Starting at 100 leaves the GLB header alone.
    for (let i = 100; i < glb.length; i += 997) glb[i] = i % 251;
    const { opfs, requestFile } = setUp({ [MODEL]: glb }, true);
    expect(await requestFile(MODEL, 'P1.glb')).toEqual({ success: { filePath: '/data/files/AR/P1.glb' } });
    // Compared as bytes: toEqual walks the 3 MB one element at a time, which took over half a minute.
    const stored = opfs.read('data/files/AR/P1.glb');
    // Checked first, so that a missing or short file fails with its length rather than with a bare
    // false.
    expect(stored?.length).toBe(glb.length);
    expect(Buffer.from(stored!).equals(glb)).toBe(true);
  });

  it('leaves nothing behind when the connection drops', async () => {
    const glb = makeGlb({}, 600 * 1024);
    // Half of the 600 KB arrives, so the failure comes after the reading has begun.
    const { opfs, requestFile } = setUp({ [MODEL]: { bytes: glb, cutAfter: 300 * 1024 } }, true);
    expect(await requestFile(MODEL, 'P1.glb')).toEqual({ error: expect.any(String) });
    expect(opfs.list()).toEqual([]);
  });
});

describe('requestFileWithCheckDownload', () => {
  // Only a copy that is both current and stored spares the fetch. "Current" without a stored copy
  // still downloads, and a stored copy that is out of date is fetched anew.
  it.each([
    [true, true, 0],
    [true, false, 1],
    [false, true, 1],
  ])('isCurrent %s with a stored copy %s fetches %i time(s)', async (isCurrent, stored, fetches) => {
    const { opfs, server, checkDownload } = setUp({ [MODEL]: makeGlb({ fresh: true }) });
    if (stored) opfs.put('data/files/AR/D001.glb', makeGlb({ stored: true }));
    const result = await checkDownload(MODEL, 'D001.glb', isCurrent);
    // The path is the same whether the file came from storage or from the server.
    expect(viewerPath(result)).toBe('/AR/D001.glb');
    expect(server.hits).toHaveLength(fetches);
  });
});

describe('requestZipFile', () => {
  const ARCHIVE = `${HOST}/assets/archives/vr-modern.zip?v=1`;
  // Shared by the tests below, one of which drops its last 40 bytes. A zip ends with the record
  // that locates its directory, at least 22 bytes long, so the shortened archive cannot be listed.
  const archive = makeZip({ 'manifest.json': '{"scene":"scene.glb"}', 'scene.glb': makeGlb(), 'textures/wall.jpg': makeJpeg() });

  it('unpacks the archive into the design folder and raises "VrFileReady" with its full path', async () => {
    const { opfs, files, nextVrReady } = setUp({ [ARCHIVE]: archive });
    const ready = nextVrReady();
    files.requestZipFile(ARCHIVE, 'D007', 'OpenUnityVRMode', false);
    expect(await ready).toEqual({ downloadResult: true, modeName: 'OpenUnityVRMode', folderPath: '/data/files/VR/D007' });
    // Besides the archive's own files, with subfolders kept, the folder holds ".unpacked", which
    // the store adds itself.
    expect(opfs.list('data/files/VR/D007')).toEqual([
      'data/files/VR/D007/.unpacked',
      'data/files/VR/D007/manifest.json',
      'data/files/VR/D007/scene.glb',
      'data/files/VR/D007/textures/wall.jpg',
    ]);
  });

  it('serves a current unpacked folder without fetching, and fetches again when not current', async () => {
    const { server, files, nextVrReady } = setUp({ [ARCHIVE]: archive });
    let ready = nextVrReady();
    files.requestZipFile(ARCHIVE, 'D007', 'OpenUnityVRPreview', false);
    await ready;
    ready = nextVrReady();
    files.requestZipFile(ARCHIVE, 'D007', 'OpenUnityVRPreview', true);
    expect((await ready).downloadResult).toBe(true);
    // Still one hit after two requests: the second was answered from the unpacked folder, yet
    // raised its event like a download.
    expect(server.hits).toHaveLength(1);
    ready = nextVrReady();
    files.requestZipFile(ARCHIVE, 'D007', 'OpenUnityVRPreview', false);
    await ready;
    expect(server.hits).toHaveLength(2);
  });

  it('replaces the older unpacked folder as a whole', async () => {
    const { opfs, files, nextVrReady } = setUp({ [ARCHIVE]: makeZip({ 'panorama.jpg': makeJpeg() }) });
    // A file the new archive does not contain. It must be gone afterwards, which merging the
    // archive into the folder would not achieve.
    opfs.put('data/files/VR/D007/old-scene.glb', makeGlb());
    const ready = nextVrReady();
    files.requestZipFile(ARCHIVE, 'D007', 'OpenUnityVRPreview', false);
    await ready;
    expect(opfs.list('data/files/VR/D007')).toEqual(['data/files/VR/D007/.unpacked', 'data/files/VR/D007/panorama.jpg']);
  });

  it.each<[string, AssetRoute | undefined]>([
    ['a GLB instead of a zip', makeGlb()],
    ['an HTML error page', text('<html>gateway timeout</html>')],
    ['a zip cut short', archive.slice(0, archive.length - 40)],
    ['an entry climbing out with ".."', makeZip({ 'scene.glb': makeGlb(), '../../AR/P1.glb': makeGlb() })],
    ['an absolute entry', makeZip({ '/etc/passwd': 'root' })],
    ['an entry with a backslash', makeZip({ '..\\evil.txt': 'x' })],
    ['an entry with an empty name', makeZip({ 'scene.glb': makeGlb(), '': 'x' })],
    ['an entry with an empty folder in its path', makeZip({ 'scene.glb': makeGlb(), 'a//b.jpg': 'x' })],
    ['an archive with no files', makeZip({})],
    ['a missing archive', undefined],
    ['an unreachable server', { unreachable: true }],
  ])('raises "VrFileReady" false for %s and writes nothing', async (_label, route) => {
    const { opfs, files, nextVrReady } = setUp(route ? { [ARCHIVE]: route } : {});
    // Seen from the design folder "VR/D007", the entry "../../AR/P1.glb" is exactly this file. Its
    // unchanged content shows that the entry was not written.
    opfs.put('data/files/AR/P1.glb', makeGlb({ keep: true }));
    const ready = nextVrReady();
    files.requestZipFile(ARCHIVE, 'D007', 'OpenUnityVRMode', false);
    expect(await ready).toEqual({ downloadResult: false, modeName: 'OpenUnityVRMode' });
    // Some of these archives start with a good entry, "scene.glb". It must not remain either: one
    // bad entry refuses the whole archive.
    expect(opfs.list()).toEqual(['data/files/AR/P1.glb']);
    expect(opfs.read('data/files/AR/P1.glb')).toEqual(makeGlb({ keep: true }));
  });

  // The id becomes a folder name under "VR", so "../AR" would lead to the folder of the models. It
  // has to be one plain name.
  it.each(['..', '../AR', 'a/b', ''])('refuses the design id %j with "VrFileReady" false and no fetch', async (objectId) => {
    const { server, files, nextVrReady } = setUp({ [ARCHIVE]: archive });
    const ready = nextVrReady();
    files.requestZipFile(ARCHIVE, objectId, 'OpenUnityVRMode', false);
    expect((await ready).downloadResult).toBe(false);
    expect(server.hits).toEqual([]);
  });
});

describe('requestShowRoomFile', () => {
  const panos = [
    { objectId: 'SR1-1', title: 'Entrance', url: `${HOST}/assets/pictures/panoramas/showroom-0-0.jpg`, thumbnail: 't0', links: ['SR1-2'] },
    { objectId: 'SR1-2', title: 'Living Area', url: `${HOST}/assets/pictures/panoramas/showroom-0-1.jpg`, thumbnail: 't1', links: ['SR1-1'] },
  ];
  // One picture per panorama address, so that both tests of a successful showroom can share the
  // routes.
  const routes = Object.fromEntries(panos.map((p) => [p.url, makeJpeg(3000)]));

  it('fetches every panorama and hands the viewer the panoramas with their file paths, other fields unchanged', async () => {
    const { opfs, files, nextVrReady } = setUp(routes);
    const ready = nextVrReady();
    files.requestShowRoomFile(JSON.stringify(panos), 'OpenUnityShowroomMode', false);
    const event = await ready;
    expect(event).toEqual({ downloadResult: true, modeName: 'OpenUnityShowroomMode', pathParams: expect.any(String) });
    // `filePath` is already a viewer path, without "/data/files", unlike the `folderPath` of an
    // archive. The file is named after `objectId`, and the remaining fields, links included, pass
    // through to the viewer.
    expect(JSON.parse(event.pathParams ?? '')).toEqual([
      { ...panos[0], filePath: '/Showroom/SR1-1.jpg' },
      { ...panos[1], filePath: '/Showroom/SR1-2.jpg' },
    ]);
    expect(opfs.list()).toEqual(['data/files/Showroom/SR1-1.jpg', 'data/files/Showroom/SR1-2.jpg']);
  });

  it('serves current panoramas without fetching them again', async () => {
    const { server, files, nextVrReady } = setUp(routes);
    let ready = nextVrReady();
    files.requestShowRoomFile(JSON.stringify(panos), 'OpenUnityShowroomPreview', false);
    await ready;
    ready = nextVrReady();
    files.requestShowRoomFile(JSON.stringify(panos), 'OpenUnityShowroomPreview', true);
    expect((await ready).downloadResult).toBe(true);
    // Two hits in all, one for each panorama of the first request; the second request added none.
    expect(server.hits).toHaveLength(2);
  });

  it.each<[string, string, Record<string, AssetRoute>]>([
    ['text that is not JSON', 'not json', routes],
    ['an empty list', '[]', routes],
    ['a panorama id that climbs out', JSON.stringify([{ ...panos[0], objectId: '../AR/P1' }]), routes],
    ['a panorama that is not a picture', JSON.stringify(panos), { ...routes, [panos[1].url]: makeGlb() }],
    ['a panorama that is missing', JSON.stringify(panos), { [panos[0].url]: makeJpeg() }],
    ['a panorama cut short', JSON.stringify(panos), { ...routes, [panos[1].url]: makeJpeg(3000).slice(0, 2000) }],
  ])('raises "VrFileReady" false for %s', async (_label, json, given) => {
    const { opfs, files, nextVrReady } = setUp(given);
    const ready = nextVrReady();
    files.requestShowRoomFile(json, 'OpenUnityShowroomMode', false);
    expect(await ready).toEqual({ downloadResult: false, modeName: 'OpenUnityShowroomMode' });
    // Panoramas are separate files, so one that arrived before another failed may stay in
    // "Showroom". What the test rules out is a file anywhere else, such as "AR/P1.jpg" from the id
    // "../AR/P1".
    expect(opfs.list().filter((path) => !path.startsWith('data/files/Showroom/'))).toEqual([]);
  });
});

describe('a stalled download', () => {
  // Fake timers would otherwise carry over to later tests, whose real waits would then never end.
  afterEach(() => jest.useRealTimers());

  it('is given up after a while of silence, so the button leaves its busy state and the next try downloads', async () => {
    jest.useFakeTimers();
    const opfs = new MemoryOpfs();
    const server = createAssetServer({ [MODEL]: makeGlb() });
    let stall = true;
    // The reply starts well, with status 200, but its `pull` never settles: no byte, no end and no
    // error. Only a time limit of the store can end such a download.
    const stalled = () => new Response(new ReadableStream<Uint8Array>({ pull: () => new Promise<void>(() => undefined) }), { status: 200 });
    const { log } = createFakeServices();
    const native = createWebNative({
      log,
      getRoot: () => opfs.root(),
      // `stall` is read at each fetch, so the first request gets the silent reply and one fetched
      // after the switch gets the model.
      fetch: (url) => (stall ? Promise.resolve(stalled()) : server.fetch(url)),
      storage: () => localStorageStub(),
      baseUrl: () => `${HOST}/`,
    });
    const request = () =>
      new Promise<DownloadResult>((resolve) => native.bridge.files.requestFile(MODEL, 'AR', 'P1.glb', { method: 'GET' }, resolve));
    const first = request();
    // Stops one second short of the limit, so the first request is still pending when the second
    // comes.
    await jest.advanceTimersByTimeAsync(STALL_MS - 1000);
    stall = false;
    // Queued behind the stalled one for the same file.
    const second = request();
    // Completes `STALL_MS` of silence. The first request ends with its error, which lets the
    // second go ahead without a limit of its own to wait for.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toEqual({ error: expect.stringContaining('stalled') });
    await expect(second).resolves.toEqual({ success: { filePath: '/data/files/AR/P1.glb' } });
    expect(opfs.list()).toEqual(['data/files/AR/P1.glb']);
  });
});
