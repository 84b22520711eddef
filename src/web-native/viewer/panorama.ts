// Photo Sphere Viewer for 360° panoramas and showroom tours, in its own chunk.
import '@photo-sphere-viewer/core/index.css';
import '@photo-sphere-viewer/virtual-tour-plugin/index.css';
import { Viewer } from '@photo-sphere-viewer/core';
import { VirtualTourPlugin } from '@photo-sphere-viewer/virtual-tour-plugin';

import { releaseContexts, type Shown } from './shown';
import { tourNodes as nodesOf } from './tourNodes';

export type TourNode = { id: string; title: string; url: string; links: string[] };

function whenReady(viewer: Viewer): Promise<void> {
  return new Promise((resolve, reject) => {
    viewer.addEventListener('ready', () => resolve(), { once: true });
    viewer.addEventListener('panorama-error', () => reject(new Error('the panorama could not be loaded')), { once: true });
  });
}

function shown(stage: HTMLElement, viewer: Viewer): Shown {
  return {
    dispose() {
      const canvases = Array.from(stage.querySelectorAll('canvas'));
      viewer.destroy();
      releaseContexts(canvases);
    },
  };
}

export async function showPanorama(stage: HTMLElement, url: string, loadingText: string): Promise<Shown> {
  const viewer = new Viewer({ container: stage, panorama: url, loadingTxt: loadingText, navbar: ['zoom', 'move'] });
  try {
    await whenReady(viewer);
  } catch (error) {
    viewer.destroy();
    throw error;
  }
  return shown(stage, viewer);
}

/** The showroom as a tour: one node per panorama, its links as arrows spread round the view. */
export async function showTour(stage: HTMLElement, nodes: TourNode[], loadingText: string): Promise<Shown> {
  const tourNodes = nodesOf(nodes);
  const viewer = new Viewer({
    container: stage,
    loadingTxt: loadingText,
    navbar: ['zoom', 'move', 'caption'],
    plugins: [[VirtualTourPlugin, { positionMode: 'manual', renderMode: '3d', nodes: tourNodes, startNodeId: tourNodes[0].id }]],
  });
  try {
    await whenReady(viewer);
  } catch (error) {
    viewer.destroy();
    throw error;
  }
  return shown(stage, viewer);
}
