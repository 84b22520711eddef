/*
 * Turns the content an opening action asked for into a viewer drawn in the stage. It reads the
 * files from the store while the matching viewer chunk loads, then hands bytes to the turntable
 * and object URLs to model-viewer and the panorama viewer. The URLs made on the way are collected
 * in one list, which is emptied of its blobs either by the returned `dispose` or when drawing
 * fails.
 */
import type { ViewerTexts } from '../texts';

import { folderParts } from './folderContent';
import type { ViewerContent } from './payload';
import { markFirstFrame, type Shown } from './shown';

/** Reads the file store by viewer paths ("/AR/x.glb", "/VR/D007"). */
export type StoreReader = {
  read(viewerPath: string): Promise<Blob>;
  list(viewerPath: string): Promise<string[]>;
};

// The viewer libraries come in two chunks of their own (three.js with model-viewer; Photo Sphere
// Viewer), fetched while the file is read.
const turntable = () => import('./modelViewers');
const arModel = turntable;
const panorama = () => import('./panorama');

/**
 * Draws the content into the stage; rejects when it cannot be shown. A panorama or tour closed
 * (the signal) while its picture loads is freed at once, and its promise rejects.
 */
export async function showContent(stage: HTMLElement, content: ViewerContent, store: StoreReader, texts: ViewerTexts, closed: AbortSignal): Promise<Shown> {
  const urls: string[] = [];
  const urlOf = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    urls.push(url);
    return url;
  };
  const withUrls = (shown: Shown): Shown => ({
    note: shown.note,
    dispose() {
      // The viewer goes first, as it may still be using the URLs that are revoked next.
      shown.dispose();
      urls.forEach((url) => URL.revokeObjectURL(url));
    },
  });
  try {
    const shown = withUrls(await draw());
    // Reached only when `draw` has resolved, so content that fails leaves no mark.
    markFirstFrame();
    return shown;
  } catch (error) {
    // The caller gets no `dispose` on a failure, so URLs made before it are revoked here.
    urls.forEach((url) => URL.revokeObjectURL(url));
    throw error;
  }

  async function draw(): Promise<Shown> {
    switch (content.kind) {
      case 'model': {
        if (content.ar) {
          const [module, blob] = await Promise.all([arModel(), store.read(content.filePath)]);
          return module.showArModel(stage, urlOf(blob), { arNote: texts.arNeedsPhone, metresPerUnit: content.metresPerUnit });
        }
        const [module, bytes] = await Promise.all([turntable(), store.read(content.filePath).then((blob) => blob.arrayBuffer())]);
        return module.showTurntable(stage, bytes, { autoRotate: true });
      }
      case 'folder': {
        const names = await store.list(content.filePath);
        const manifest = names.includes('manifest.json') ? await (await store.read(`${content.filePath}/manifest.json`)).text() : null;
        const parts = folderParts(names, manifest);
        // The preference gives way to what the folder holds: 'panorama' with only a GLB picks the
        // scene, 'scene' with only a picture picks the panorama. With neither, both branches below
        // are passed over and the error is thrown.
        const pick = content.prefer === 'panorama' ? (parts.panorama ? 'panorama' : 'scene') : parts.scene ? 'scene' : 'panorama';
        if (pick === 'scene' && parts.scene) {
          const [module, bytes] = await Promise.all([turntable(), store.read(`${content.filePath}/${parts.scene}`).then((b) => b.arrayBuffer())]);
          return module.showTurntable(stage, bytes, { autoRotate: false });
        }
        if (parts.panorama) {
          const [module, blob] = await Promise.all([panorama(), store.read(`${content.filePath}/${parts.panorama}`)]);
          return module.showPanorama(stage, urlOf(blob), texts.loading, closed);
        }
        throw new Error(`the folder ${content.filePath} holds neither a scene nor a panorama`);
      }
      case 'tour': {
        const [module, blobs] = await Promise.all([panorama(), Promise.all(content.panos.map((pano) => store.read(pano.filePath)))]);
        // `Promise.all` keeps the order of the panoramas, so `blobs[i]` belongs to `panos[i]`.
        const nodes = content.panos.map((pano, i) => ({ id: pano.objectId, title: pano.title, url: urlOf(blobs[i]), links: pano.links }));
        return module.showTour(stage, nodes, texts.loading, closed);
      }
    }
  }
}
