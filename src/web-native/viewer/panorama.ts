// Photo Sphere Viewer for 360° panoramas and showroom tours, in its own chunk.
import '@photo-sphere-viewer/core/index.css';
import '@photo-sphere-viewer/virtual-tour-plugin/index.css';
import { Viewer } from '@photo-sphere-viewer/core';
import { VirtualTourPlugin } from '@photo-sphere-viewer/virtual-tour-plugin';

import { releaseContexts, type Shown } from './shown';
import { tourNodes as nodesOf } from './tourNodes';

export type TourNode = { id: string; title: string; url: string; links: string[] };

/**
 * The tour plugin, keeping hold of every move between nodes. The plugin starts moves itself (the
 * first node, a tapped arrow) and drops their promises, so a picture that fails would end as an
 * unhandled rejection. Here every move is caught: a move still under way when the viewer is
 * closed ends (aborted, or failing on the freed viewer) without anyone hearing of it.
 */
class Tour extends VirtualTourPlugin {
  /** The move started last; after setNodes, the move to the first node. */
  lastMove: Promise<boolean> = Promise.resolve(true);

  override setCurrentNode(...args: Parameters<VirtualTourPlugin['setCurrentNode']>): Promise<boolean> {
    const move = super.setCurrentNode(...args);
    move.catch(() => undefined);
    this.lastMove = move;
    return move;
  }
}

/** A picture that could not be loaded (the viewer rejects with the image's error event). */
const notLoaded = (cause: unknown) => new Error('the panorama could not be loaded', { cause });

/** The viewer was closed before its picture was shown. */
const closedError = () => new DOMException('the viewer was closed before its picture was shown', 'AbortError');

/**
 * Frees the viewer, once, at the first of a close (the signal) or the returned call: destroys it,
 * which aborts the fetch of its picture, and gives its canvases' contexts back.
 */
function freer(stage: HTMLElement, viewer: Viewer, closed: AbortSignal): () => void {
  let freed = false;
  const free = () => {
    if (freed) return;
    freed = true;
    closed.removeEventListener('abort', free);
    const canvases = Array.from(stage.querySelectorAll('canvas'));
    viewer.destroy();
    releaseContexts(canvases);
  };
  closed.addEventListener('abort', free);
  return free;
}

/** Waits for the viewer's first picture; frees the viewer when it fails or the viewer is closed. */
async function firstPicture(loaded: Promise<unknown>, free: () => void, closed: AbortSignal): Promise<Shown> {
  try {
    await loaded;
  } catch (error) {
    free();
    throw closed.aborted ? closedError() : notLoaded(error);
  }
  if (closed.aborted) throw closedError();
  return { dispose: free };
}

export async function showPanorama(stage: HTMLElement, url: string, loadingText: string, closed: AbortSignal): Promise<Shown> {
  if (closed.aborted) throw closedError();
  const viewer = new Viewer({ container: stage, loadingTxt: loadingText, navbar: ['zoom', 'move'] });
  // Loaded here rather than from the options, so that a picture that fails is heard.
  return firstPicture(viewer.setPanorama(url), freer(stage, viewer, closed), closed);
}

/** The showroom as a tour: one node per panorama, its links as arrows spread round the view. */
export async function showTour(stage: HTMLElement, nodes: TourNode[], loadingText: string, closed: AbortSignal): Promise<Shown> {
  if (closed.aborted) throw closedError();
  const viewer = new Viewer({
    container: stage,
    loadingTxt: loadingText,
    navbar: ['zoom', 'move', 'caption'],
    plugins: [[Tour, { positionMode: 'manual', renderMode: '3d' }]],
  });
  const tour = viewer.getPlugin<Tour>(Tour);
  const free = freer(stage, viewer, closed);
  try {
    // setNodes starts the move to the first node.
    tour.setNodes(nodesOf(nodes));
  } catch (error) {
    free();
    throw notLoaded(error);
  }
  return firstPicture(tour.lastMove, free, closed);
}
