/** What the cache needs of a browser image: its address, its size once loaded, its load event. */
export type KeptImage = {
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  onload: ((event: Event) => void) | null;
};

export type KeptPictures = {
  /** Keeps the picture at `uri` referenced, as the one used last. */
  keep(uri: string): void;
  has(uri: string): boolean;
  readonly size: number;
};

/**
 * The pictures drawn last stay referenced, so that a cell drawn again (scrolled back to, or the
 * same picture further down the list) has its picture at once instead of fetching and painting it
 * a frame later. A referenced picture keeps its whole file in the page's memory, so the cache is
 * bounded by the pixels it holds as well as by their number: thumbnails of a few megapixels
 * (files of 20 MB each) kept 240 at a time grew the page by gigabytes.
 */
export function createKeptPictures(newImage: () => KeptImage, most: number, mostPixels: number): KeptPictures {
  const kept = new Map<string, { image: KeptImage; pixels: number }>();
  let pixels = 0;

  const drop = (uri: string) => {
    const entry = kept.get(uri);
    if (!entry) return;
    pixels -= entry.pixels;
    kept.delete(uri);
  };
  const trim = () => {
    for (const uri of kept.keys()) {
      if (kept.size <= most && pixels <= mostPixels) return;
      drop(uri);
    }
  };

  return {
    keep(uri) {
      const known = kept.get(uri);
      if (known) {
        kept.delete(uri);
        kept.set(uri, known);
        return;
      }
      const entry = { image: newImage(), pixels: 0 };
      entry.image.onload = () => {
        entry.image.onload = null;
        if (kept.get(uri) !== entry) return;
        entry.pixels = entry.image.naturalWidth * entry.image.naturalHeight;
        pixels += entry.pixels;
        trim();
      };
      entry.image.src = uri;
      kept.set(uri, entry);
      trim();
    },
    has: (uri) => kept.has(uri),
    get size() {
      return kept.size;
    },
  };
}
