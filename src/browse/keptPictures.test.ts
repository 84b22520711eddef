/*
 * Checks the cache's two limits, number and pixels, with fake images whose loading the test
 * triggers by hand. Images are listed in the order they were made, so `made[i]` belongs to the
 * i-th picture fetched.
 */
import { createKeptPictures, type KeptImage } from './keptPictures';

type FakeImage = KeptImage & { load(width: number, height: number): void };

function fakeImages() {
  const made: FakeImage[] = [];
  const newImage = () => {
    const image: FakeImage = {
      src: '',
      naturalWidth: 0,
      naturalHeight: 0,
      onload: null,
      load(width, height) {
        // The size must be set before `onload` runs, because the handler reads it to count pixels.
        Object.assign(image, { naturalWidth: width, naturalHeight: height });
        image.onload?.(new Event('load'));
      },
    };
    made.push(image);
    return image;
  };
  return { made, newImage };
}

const thumb = (i: number) => `http://shop.test/assets/pictures/p${i}_t.jpg`;

describe('kept pictures', () => {
  it('keeps the pictures used last, a used one again moving to the end, and fetches a kept one only once', () => {
    const { made, newImage } = fakeImages();
    // None of these images loads, so they count as 0 pixels and only the limit of 3 applies.
    const kept = createKeptPictures(newImage, 3, 10_000_000);
    [0, 1, 2].forEach((i) => kept.keep(thumb(i)));
    // The order becomes 1, 2, 0, so adding 3 drops 1.
    kept.keep(thumb(0));
    kept.keep(thumb(3));
    expect(made.map((image) => image.src)).toEqual([0, 1, 2, 3].map(thumb));
    expect([0, 1, 2, 3].map((i) => kept.has(thumb(i)))).toEqual([true, false, true, true]);
  });

  it('lets go of the oldest pictures once the loaded ones hold more pixels than allowed', () => {
    const { made, newImage } = fakeImages();
    // Room for 360,000 pixels, which four pictures of 90,000 fill exactly without going over.
    const kept = createKeptPictures(newImage, 240, 4 * 300 * 300);
    for (let i = 0; i < 4; i++) {
      kept.keep(thumb(i));
      made[i].load(300, 300);
    }
    expect(kept.size).toBe(4);
    // Files of many megapixels each: none of them outstays the next, the small ones go first.
    kept.keep(thumb(4));
    // At 16,000,000 pixels, dropping the four older ones is not enough, so this one goes too and
    // the total returns to 0.
    made[4].load(4000, 4000);
    expect(kept.has(thumb(4))).toBe(false);
    expect(kept.size).toBe(0);
    kept.keep(thumb(5));
    made[5].load(300, 300);
    expect(kept.has(thumb(5))).toBe(true);
    expect(kept.size).toBe(1);
  });

  it('counts a picture that loads after it was let go nowhere', () => {
    const { made, newImage } = fakeImages();
    const kept = createKeptPictures(newImage, 1, 300 * 300);
    kept.keep(thumb(0));
    kept.keep(thumb(1));
    // If this late load were counted, the next would bring the total to 180,000, over the 90,000
    // allowed, and picture 1 would be dropped.
    made[0].load(300, 300);
    made[1].load(300, 300);
    expect(kept.has(thumb(1))).toBe(true);
  });
});
