/*
 * Sends two zip requests for the same design to a store over a recording storage area. The area
 * logs each clear and write, and the raised events are collected beside them. Comparing both lists
 * shows whether the two unpackings overlapped and whether each request got its own event.
 */
import { zipSync } from 'fflate';

import { createFakeServices } from '@/services/fakes';

import type { VrFileReadyEvent } from '../types';

import type { FileArea } from './fileArea';
import { createModelFileStore } from './modelFileStore';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('unpacking one design asked for twice at once', () => {
  it('runs the unpackings one after the other, so neither clears the folder while the other writes it', async () => {
    // Each step of the storage area is recorded and takes a moment, as the real ones do.
    const steps: string[] = [];
    const area: FileArea = {
      rootPath: '/data/files',
      listFiles: async () => [],
      exists: async () => false,
      fetchInto: async () => undefined,
      fetchBytes: async () => {
        // These pauses hand control to the other request, so without the queue the steps of the
        // two would mix.
        await tick();
        return zipSync({ 'scene.glb': new Uint8Array([1, 2]), 'wall.jpg': new Uint8Array([3]) });
      },
      writeFile: async (path) => {
        steps.push(`write ${path[path.length - 1]}`);
        await tick();
      },
      removeTree: async () => {
        steps.push('clear');
        await tick();
      },
    };
    const events: VrFileReadyEvent[] = [];
    const store = createModelFileStore(area, { log: createFakeServices().log, raiseVrFileReady: (event) => events.push(event) });

    store.requestZipFile('https://shop.test/d1.zip', 'D1', 'OpenUnityVRMode', false);
    store.requestZipFile('https://shop.test/d1.zip', 'D1', 'OpenUnityVRPreview', false);
    // `requestZipFile` returns no promise, so the test polls for both events and gives up after
    // 200 turns.
    for (let turn = 0; events.length < 2 && turn < 200; turn++) await tick();

    // The mark comes last, after every entry. The sequence appears twice because `isCurrent` is
    // false, which makes the second request unpack again.
    const oneUnpacking = ['clear', 'write scene.glb', 'write wall.jpg', 'write .unpacked'];
    expect(steps).toEqual([...oneUnpacking, ...oneUnpacking]);
    expect(events.map((event) => [event.modeName, event.downloadResult])).toEqual([
      ['OpenUnityVRMode', true],
      ['OpenUnityVRPreview', true],
    ]);
  });
});
