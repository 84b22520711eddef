// Content checks run on a fetched file before it replaces anything: what fails here never lands
// in the store.

/** Bytes of a file's head, and of its end, that the checks look at. */
export const HEAD_BYTES = 16;
export const TAIL_BYTES = 16;

export type ContentCheck = (head: Uint8Array, size: number, tail: Uint8Array) => string | null;

/** The last TAIL_BYTES of `tail` followed by `chunk`, copied (a download reuses its chunk buffer). */
export function appendTail(tail: Uint8Array, chunk: Uint8Array): Uint8Array {
  if (chunk.byteLength >= TAIL_BYTES) return chunk.slice(chunk.byteLength - TAIL_BYTES);
  const joined = new Uint8Array(Math.min(TAIL_BYTES, tail.byteLength + chunk.byteLength));
  const fromTail = joined.length - chunk.byteLength;
  joined.set(tail.subarray(tail.byteLength - fromTail), 0);
  joined.set(chunk, fromTail);
  return joined;
}

const holds = (bytes: Uint8Array, part: readonly number[]) =>
  bytes.some((_, at) => part.every((value, i) => bytes[at + i] === value));

const word = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** A binary glTF 2.0 container whose declared length is the file's length. */
export const checkGlb: ContentCheck = (head, size) => {
  if (head.length < 12 || word(head, 0) !== 0x46546c67) return 'the file is not a GLB model';
  if (word(head, 4) !== 2) return `unsupported GLB version ${word(head, 4)}`;
  if (word(head, 8) !== size) return `the GLB model is incomplete (${size} of ${word(head, 8)} bytes)`;
  return null;
};

export const isZip = (head: Uint8Array): boolean =>
  head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;

/**
 * JPEG, PNG or WebP: the picture formats a panorama may come in, whole. A body cut short that the
 * connection still ended cleanly (no length announced) lacks its end: a JPEG its end-of-image
 * marker, a PNG its IEND chunk, a WebP the length its RIFF header gives.
 */
export const checkPicture: ContentCheck = (head, size, tail) => {
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const png = head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47;
  const text = (from: number, to: number) => String.fromCharCode(...head.slice(from, to));
  const webp = head.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP';
  if (!jpeg && !png && !webp) return 'the panorama is not a JPEG, PNG or WebP picture';
  const whole = jpeg ? holds(tail, [0xff, 0xd9]) : png ? holds(tail, [0x49, 0x45, 0x4e, 0x44]) : word(head, 4) + 8 <= size;
  return whole ? null : 'the panorama is incomplete';
};

export function isGlbName(name: string): boolean {
  return name.toLowerCase().endsWith('.glb');
}
