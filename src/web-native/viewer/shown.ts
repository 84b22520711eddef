/** A viewer drawn into the overlay's stage; its promise settles once the first frame is drawn. */
export type Shown = {
  dispose(): void;
  /** A line shown under the viewer, such as the note that AR needs a phone. */
  note?: string;
};

/** Marks the first drawn frame, for the benchmark and for tests that wait on it. */
export function markFirstFrame(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('dwellio:viewer-first-frame');
  }
}

/**
 * Gives back the WebGL contexts of canvases a viewer drew into. A disposed renderer keeps its
 * context until the canvas is collected, and the browser keeps only 16 alive: past that it drops
 * the oldest, which can be the one model-viewer shares between all its views.
 */
export function releaseContexts(canvases: HTMLCanvasElement[]): void {
  for (const canvas of canvases) {
    const context = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    context?.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
