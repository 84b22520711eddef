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
 * first node, a tapped arrow) and drops their promises: a picture that fails ends as an unhandled
 * rejection, and a viewer destroyed during a move has the rest of the move run against its freed
 * parts (the arrows are cleared on a renderer that is gone). Here every move is caught, and the
 * viewer is destroyed only once no move is under way.
 */
class Tour extends VirtualTourPlugin {
  private readonly moves = new Set<Promise<unknown>>();
  /** The move started last; after setNodes, the move to the first node. */
  lastMove: Promise<boolean> = Promise.resolve(true);

  override setCurrentNode(...args: Parameters<VirtualTourPlugin['setCurrentNode']>): Promise<boolean> {
    const move = super.setCurrentNode(...args);
    const ended = move.catch(() => false);
    this.lastMove = move;
    this.moves.add(ended);
    void ended.then(() => this.moves.delete(ended));
    return move;
  }

  /** Settles once no move is under way. */
  async still(): Promise<void> {
    while (this.moves.size > 0) await Promise.all(this.moves);
  }
}

/** A picture that could not be loaded (the viewer rejects with the image's error event). */
const notLoaded = (cause: unknown) => new Error('the panorama could not be loaded', { cause });

/** Destroys the viewer and gives its canvases' contexts back. */
function destroy(stage: HTMLElement, viewer: Viewer): void {
  const canvases = Array.from(stage.querySelectorAll('canvas'));
  viewer.destroy();
  releaseContexts(canvases);
}

export async function showPanorama(stage: HTMLElement, url: string, loadingText: string): Promise<Shown> {
  const viewer = new Viewer({ container: stage, loadingTxt: loadingText, navbar: ['zoom', 'move'] });
  // Loaded here rather than from the options, so that a picture that fails is heard.
  try {
    await viewer.setPanorama(url);
  } catch (error) {
    destroy(stage, viewer);
    throw notLoaded(error);
  }
  return { dispose: () => destroy(stage, viewer) };
}

/** The showroom as a tour: one node per panorama, its links as arrows spread round the view. */
export async function showTour(stage: HTMLElement, nodes: TourNode[], loadingText: string): Promise<Shown> {
  const viewer = new Viewer({
    container: stage,
    loadingTxt: loadingText,
    navbar: ['zoom', 'move', 'caption'],
    plugins: [[Tour, { positionMode: 'manual', renderMode: '3d' }]],
  });
  const tour = viewer.getPlugin<Tour>(Tour);
  const dispose = () => void tour.still().then(() => destroy(stage, viewer));
  try {
    // setNodes starts the move to the first node.
    tour.setNodes(nodesOf(nodes));
    await tour.lastMove;
  } catch (error) {
    dispose();
    throw notLoaded(error);
  }
  return { dispose };
}
