/*
 * Compares the cut-down icon fonts in `src/theme/fonts` with the whole fonts of the installed icon
 * package. A small TrueType reader takes the character map and the glyph offsets from the raw
 * bytes. Both copies of a font are read once; then each listed glyph must have the same outline
 * header in both, and the shipped copy may map nothing beyond the list. Each copy looks up its own
 * glyph number, since cutting a font down can renumber its glyphs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONTS } from './iconFonts';

const vendorFonts = path.join(__dirname, '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/** The code point to glyph map and the outline header of each glyph of a TrueType font. */
function readFont(bytes: Buffer) {
  const tables = new Map<string, number>();
  // The table count is at byte 4 and 16-byte records follow from byte 12, each with a four-letter
  // tag and, 8 bytes in, the table's offset in the file. Record 1 thus has its tag at 28 and its
  // offset at 36.
  for (let i = 0; i < bytes.readUInt16BE(4); i++) tables.set(bytes.toString('latin1', 12 + i * 16, 16 + i * 16), bytes.readUInt32BE(20 + i * 16));
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  };

  // Every mapping of the font's Unicode subtable: format 12 where the set reaches past the basic
  // plane, else format 4.
  const cmap = table('cmap');
  // Subtable offsets count from the start of the `cmap` table, so its own position is added to
  // each.
  const subtables = Array.from({ length: bytes.readUInt16BE(cmap + 2) }, (_, i) => cmap + bytes.readUInt32BE(cmap + 8 + i * 8));
  const map = new Map<number, number>();
  const wide = subtables.find((sub) => bytes.readUInt16BE(sub) === 12);
  const narrow = subtables.find((sub) => bytes.readUInt16BE(sub) === 4);
  if (wide !== undefined) {
    for (let g = 0; g < bytes.readUInt32BE(wide + 12); g++) {
      const at = wide + 16 + g * 12;
      const start = bytes.readUInt32BE(at);
      // Glyph numbers run along with the code points: a group from 100 to 102 whose first glyph is
      // 5 maps 101 to 5 + 101 - 100 = 6.
      for (let c = start; c <= bytes.readUInt32BE(at + 4); c++) map.set(c, bytes.readUInt32BE(at + 8) + c - start);
    }
  } else if (narrow !== undefined) {
    // The header stores twice the segment count. The four arrays after it have 2-byte entries,
    // with one padding word between the ends and the starts.
    const segments = bytes.readUInt16BE(narrow + 6) / 2;
    const ends = narrow + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const rangeAt = rangeOffsets + s * 2;
      // The closing segment ends at 0xffff, which is no character, so the loop stops before
      // mapping it.
      for (let c = bytes.readUInt16BE(starts + s * 2); c <= bytes.readUInt16BE(ends + s * 2) && c !== 0xffff; c++) {
        const range = bytes.readUInt16BE(rangeAt);
        // A nonzero range offset counts in bytes from its own place in the array, hence the sum
        // starting at `rangeAt`. Zero means the code point itself is used with the delta.
        const looked = range === 0 ? c : bytes.readUInt16BE(rangeAt + range + (c - bytes.readUInt16BE(starts + s * 2)) * 2);
        // The sum wraps at 65536: code point 61697 with delta 3840 gives 65537, which is glyph 1.
        // A looked-up 0 means no glyph and must not have the delta added.
        const gid = looked === 0 ? 0 : (looked + bytes.readInt16BE(deltas + s * 2)) & 0xffff;
        if (gid) map.set(c, gid);
      }
    }
  } else throw new Error('no Unicode cmap');
  const glyphOf = (codePoint: number) => map.get(codePoint) ?? 0;
  const codePoints = () => [...map.keys()];

  const longOffsets = bytes.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  // Short `loca` entries hold half the real offset, so they are doubled; long ones are used as
  // they are.
  const offset = (gid: number) => (longOffsets ? bytes.readUInt32BE(loca + gid * 4) : bytes.readUInt16BE(loca + gid * 2) * 2);
  /** Contours and bounding box; undefined for a glyph with no outline. */
  const outline = (gid: number) => {
    const start = offset(gid);
    // `loca` has one entry more than there are glyphs, so `gid + 1` can be read for the last glyph
    // too. Equal neighbours mean a glyph of zero length.
    if (offset(gid + 1) === start) return undefined;
    return [0, 2, 4, 6, 8].map((field) => bytes.readInt16BE(glyf + start + field));
  };
  return { glyphOf, codePoints, outline };
}

describe.each(ICON_FONTS.map((font) => [font.file, font] as const))('the shipped %s', (_file, font) => {
  const shipped = readFont(fs.readFileSync(path.join(__dirname, 'fonts', font.file)));
  const whole = readFont(fs.readFileSync(path.join(vendorFonts, font.file)));

  it.each(Object.entries(font.glyphs))('draws %s as the whole font does (else run npm run icons:fonts)', (_name, codePoint) => {
    const gid = shipped.glyphOf(codePoint);
    // `glyphOf` gives 0 for a code point the font does not map.
    expect(gid).toBeGreaterThan(0);
    // Checked on its own, because two empty glyphs would both give `undefined` and pass the
    // comparison that follows.
    expect(shipped.outline(gid)).toBeDefined();
    expect(shipped.outline(gid)).toEqual(whole.outline(whole.glyphOf(codePoint)));
  });

  it('maps only the code points the screens draw', () => {
    const inUse = Object.values(font.glyphs) as number[];
    // The font and the name list have different orders, so both are sorted, with a numeric
    // comparison because the default one compares as text.
    expect(shipped.codePoints().sort((a, b) => a - b)).toEqual([...inUse].sort((a, b) => a - b));
  });
});
