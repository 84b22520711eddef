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
