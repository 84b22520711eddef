/*
 * Starts a small local server whose file changes between two requests, has the app fetch it twice
 * through its window bridge, and compares the bytes stored after each fetch with what the server
 * sent. Both kinds of file, a panorama and a model, share the one test body; each case supplies
 * its two versions, the bridge call and the storage path. The replies are marked cacheable for a
 * day, so a second fetch answered from the HTTP cache would leave the first version stored and
 * fail.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { openApp } from './support/app';

// A file that the shop replaced at the same address, fetched again because the stored copy is no
// longer current, is stored as the server now has it, not as the browser's HTTP cache kept it.

type DownloadResult = { success: { filePath: string } } | { error: string };
/**
 * The part of the app's window bridge that these tests call. A file request answers through its
 * callback, while a showroom request returns nothing and reports through the VrFileReady event.
 */
type Bridge = {
  files: {
    requestFile(url: string, dir: 'AR', name: string, options: { method: 'GET' }, done: (r: DownloadResult) => void): void;
    requestShowRoomFile(panos: string, modeName: string, isCurrent: boolean): void;
  };
  events: { addListener(event: string, listener: (payload: { downloadResult?: boolean }) => void): { remove(): void } };
};
type PageWindow = Window & { dwellioBridge: Bridge };

/** Serves `bodies` in turn at one address, each as cacheable for a day, as the backend's assets are. */
async function changingFile(bodies: Buffer[], type: string): Promise<{ url: string; hits: () => number; server: Server }> {
  let hits = 0;
  const server = createServer((request, reply) => {
    // The first request gets bodies[0], the second bodies[1], and later ones keep getting the
    // last. Requests of any method count, a HEAD included.
    const body = bodies[Math.min(hits, bodies.length - 1)];
    hits++;
    // The server's port makes it another origin than the app, so the page may read the reply only
    // with the allow-origin header.
    reply.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    });
    reply.end(request.method === 'HEAD' ? undefined : body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/file`, hits: () => hits, server };
}

/** The bytes stored in the browser's file area under data/files/<segments>, as text for comparing. */
const stored = (page: Page, segments: string[]) =>
  page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    // Handles are opened without the create option, so a missing folder or file throws and fails
    // the test instead of reading as empty.
    for (const name of ['data', 'files', ...path.slice(0, -1)]) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(path[path.length - 1])).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer())).join(',');
  }, segments);

const panorama = (red: number) =>
  sharp({ create: { width: 64, height: 32, channels: 3, background: { r: red, g: 90, b: 40 } } }).jpeg().toBuffer();

const cases: { what: string; bodies: (page: Page) => Promise<Buffer[]>; type: string; fetch: (page: Page, url: string) => Promise<unknown>; path: string[] }[] = [
  {
    what: 'a showroom panorama fetched again as not current',
    bodies: async () => [await panorama(200), await panorama(20)],
    type: 'image/jpeg',
    fetch: (page, url) =>
      page.evaluate(
        (panos) =>
          new Promise((resolve) => {
            const bridge = (window as unknown as PageWindow).dwellioBridge;
            // The listener is added before the request so that the event cannot be missed, and
            // removes itself on the first one, leaving nothing behind for the second fetch.
            const listener = bridge.events.addListener('VrFileReady', (event) => {
              listener.remove();
              resolve(event.downloadResult);
            });
            bridge.files.requestShowRoomFile(panos, 'OpenUnityShowroomMode', false);
          }),
        JSON.stringify([{ objectId: 'changed-pano', title: 'Hall', url, links: [] }]),
      ),
    path: ['Showroom', 'changed-pano.jpg'],
  },
  {
    what: 'a model downloaded again',
    bodies: async (page) => {
      const products = (await (await page.request.get('/v1/products?offset=0&limit=18')).json()) as { unityModel: { url: string } }[];
      // Drops the query from each address, then empty and repeated ones, to arrive at two
      // different models.
      const urls = [...new Set(products.map((p) => p.unityModel.url.split('?')[0]).filter(Boolean))].slice(0, 2);
      return Promise.all(urls.map(async (u) => Buffer.from(await (await page.request.get(u)).body())));
    },
    type: 'model/gltf-binary',
    fetch: (page, url) =>
      page.evaluate(
        (address) =>
          new Promise((resolve) =>
            (window as unknown as PageWindow).dwellioBridge.files.requestFile(address, 'AR', 'changed-model.glb', { method: 'GET' }, resolve),
          ),
        url,
      ),
    path: ['AR', 'changed-model.glb'],
  },
];

for (const { what, bodies, type, fetch, path } of cases) {
  test(`${what} is stored as the server has it now`, async ({ page }) => {
    await openApp(page);
    await page.waitForFunction(() => 'dwellioBridge' in window);
    const [before, after] = await bodies(page);
    // Were the two versions equal, a stale copy would pass the final comparison.
    expect(before.equals(after)).toBe(false);
    const file = await changingFile([before, after], type);
    try {
      await fetch(page, file.url);
      expect(await stored(page, path)).toBe(Array.from(before).join(','));
      await fetch(page, file.url);
      // Two hits for two fetches prove that the second one reached the server.
      expect(file.hits()).toBe(2);
      expect(await stored(page, path)).toBe(Array.from(after).join(','));
    } finally {
      file.server.close();
    }
  });
}
