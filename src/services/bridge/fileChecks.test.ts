/*
 * Runs the picture check on small hand-built files, whole and cut short, and feeds `appendTail` a
 * byte sequence in chunks of several sizes. The local `check` passes the head, the length and the
 * last bytes, as a download does. No storage or network is involved.
 */
import { makeJpeg } from '@/services/fakes/modelFiles';

import { appendTail, checkPicture, HEAD_BYTES, TAIL_BYTES } from './fileChecks';

const bytes = (...parts: (number[] | Uint8Array)[]) => Uint8Array.from(parts.flatMap((part) => Array.from(part)));
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff];

/**
 * 60 bytes, with IEND at 52 to 55 and so inside the 16-byte tail; cutting 5 bytes takes its last
 * letter.
 */
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], new Uint8Array(40), [0, 0, 0, 0], ascii('IEND'), [0xae, 0x42, 0x60, 0x82]);
/**
 * The header gives 48, and 48 + 8 is the full 56 bytes; cut to 51, the file is shorter than it
 * declares.
 */
const webp = bytes(ascii('RIFF'), le32(48), ascii('WEBPVP8 '), new Uint8Array(40));

/** The check as a download area runs it on a whole file. */
const check = (file: Uint8Array) => checkPicture(file.subarray(0, HEAD_BYTES), file.length, file.slice(-TAIL_BYTES));

describe('checkPicture', () => {
  it.each([
    ['a JPEG', makeJpeg(200)],
    ['a PNG', png],
    ['a WebP', webp],
  ])('takes a whole %s and refuses it cut short', (_label, file) => {
    expect(check(file)).toBeNull();
    expect(check(file.slice(0, file.length - 5))).toBe('the panorama is incomplete');
    expect(check(file.slice(0, 20))).toBe('the panorama is incomplete');
  });

  it('refuses what is no picture', () => {
    expect(check(bytes(ascii('<html><body>Bad gateway</body></html>')))).toContain('not a JPEG');
  });
});

describe('appendTail', () => {
  it('keeps the last bytes across chunks of any size, as copies', () => {
    const whole = Uint8Array.from({ length: 100 }, (_, i) => i);
    // Sizes below 16 join old tail and chunk. With 17, the last chunk has 15 bytes, so one byte
    // must come from the tail before it.
    for (const size of [1, 3, 16, 17, 50]) {
      let tail: Uint8Array = new Uint8Array(0);
      const reused = new Uint8Array(size);
      for (let at = 0; at < whole.length; at += size) {
        const chunk = reused.subarray(0, Math.min(size, whole.length - at));
        chunk.set(whole.subarray(at, at + chunk.length));
        tail = appendTail(tail, chunk);
      }
      // Overwrites the shared buffer: a tail that were only a view of it would now read 0xee.
      reused.fill(0xee);
      expect(Array.from(tail)).toEqual(Array.from(whole.slice(-TAIL_BYTES)));
    }
  });
});
