// Small model files for tests: a valid GLB container, archives and picture heads.
import { zipSync } from 'fflate';

/** A GLB 2.0 container with a JSON chunk (and a zero-filled BIN chunk of `binBytes`). */
export function makeGlb(json: object = { asset: { version: '2.0' } }, binBytes = 0): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(json));
  const jsonLength = Math.ceil(text.length / 4) * 4;
  const binLength = Math.ceil(binBytes / 4) * 4;
  const total = 12 + 8 + jsonLength + (binLength ? 8 + binLength : 0);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, total, true);
  view.setUint32(12, jsonLength, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.fill(0x20, 20, 20 + jsonLength);
  out.set(text, 20);
  if (binLength) {
    view.setUint32(20 + jsonLength, binLength, true);
    view.setUint32(24 + jsonLength, 0x004e4942, true);
  }
  return out;
}

/** A zip archive of the given entries (text or bytes), stored without compression. */
export function makeZip(entries: Record<string, string | Uint8Array>): Uint8Array {
  const files = Object.fromEntries(
    Object.entries(entries).map(([name, value]) => [name, typeof value === 'string' ? new TextEncoder().encode(value) : value]),
  );
  return zipSync(files, { level: 0 });
}

/** Bytes that start like a JPEG picture. */
export function makeJpeg(size = 64): Uint8Array {
  const out = new Uint8Array(size);
  out.set([0xff, 0xd8, 0xff, 0xe0]);
  out.set([0xff, 0xd9], size - 2);
  return out;
}

export const text = (value: string) => new TextEncoder().encode(value);
