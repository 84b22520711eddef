/*
 * Describes each furniture type as a list of boxes and cylinders computed from its size. partsOf
 * picks the builder for a type, and the builders combine the small box, cyl and legs helpers. Many
 * measures are shares of the size, others fixed thicknesses in centimetres, so pieces scale while
 * boards and legs keep a plausible strength. Neighbouring solids are placed by arithmetic alone:
 * changing one height usually means changing the start of the part above it.
 */
import type { Size } from '../vocabulary';

// Furniture as simple solids, in centimetres: x across (centred), y up from the floor,
// z front to back (centred, +z is the front). The 3D models and the pictures share them.

export type Material = 'body' | 'frame' | 'cushion' | 'metal' | 'light' | 'accent';

/**
 * The position means different things: for a box it is the left, bottom, back corner, from which
 * it extends by w, h and d; for a cylinder x and z are the axis and y is the bottom.
 */
export type Part =
  | { shape: 'box'; x: number; y: number; z: number; w: number; h: number; d: number; m: Material }
  | { shape: 'cyl'; x: number; y: number; z: number; r: number; h: number; m: Material };

const box = (x: number, y: number, z: number, w: number, h: number, d: number, m: Material): Part =>
  ({ shape: 'box', x, y, z, w, h, d, m });
const cyl = (x: number, y: number, z: number, r: number, h: number, m: Material): Part =>
  ({ shape: 'cyl', x, y, z, r, h, m });

/** Four legs inside the footprint, `inset` from its edges. */
function legs(w: number, d: number, h: number, t: number, inset: number, m: Material = 'frame'): Part[] {
  // The right and front legs subtract the thickness too, since a box is placed by its lower
  // corner. With w 100, inset 5 and t 5 the legs start at -45 and 40, both 5 from the edge.
  const xs = [-w / 2 + inset, w / 2 - inset - t];
  const zs = [-d / 2 + inset, d / 2 - inset - t];
  return xs.flatMap((x) => zs.map((z) => box(x, 0, z, t, h, t, m)));
}

/**
 * Legs take 14% of the height and the seat 30%, so arms, back and cushion begin at 44%. At a
 * height of 80 the seat ends at 35.2, the cushion at 43.2 and the arms at 55.2, while the back
 * goes up to 80. The cushion fills the space between the arms and in front of the back.
 */
function seating(s: Size, armW: number): Part[] {
  const legH = 0.14 * s.h;
  const seatH = 0.3 * s.h;
  const backD = 0.22 * s.d;
  return [
    ...legs(s.w, s.d, legH, 5, 4),
    box(-s.w / 2, legH, -s.d / 2, s.w, seatH, s.d, 'body'),
    box(-s.w / 2, legH + seatH, -s.d / 2, s.w, s.h - legH - seatH, backD, 'body'),
    box(-s.w / 2, legH + seatH, -s.d / 2, armW, 0.25 * s.h, s.d, 'body'),
    box(s.w / 2 - armW, legH + seatH, -s.d / 2, armW, 0.25 * s.h, s.d, 'body'),
    box(-s.w / 2 + armW, legH + seatH, -s.d / 2 + backD, s.w - 2 * armW, 0.1 * s.h, s.d - backD, 'cushion'),
  ];
}

function table(s: Size, top = 4): Part[] {
  // The legs stop below the top: a height of 75 with a 4 cm top gives legs of 71.
  return [box(-s.w / 2, s.h - top, -s.d / 2, s.w, top, s.d, 'body'), ...legs(s.w, s.d, s.h - top, 5, 5)];
}

/**
 * Doors and drawers both fill the entire front, so a caller sets one of the two to zero. With legH
 * 0 the body stands directly on the floor.
 */
function cabinet(s: Size, doors: number, drawers: number, legH: number): Part[] {
  const parts: Part[] = [box(-s.w / 2, legH, -s.d / 2, s.w, s.h - legH, s.d, 'body')];
  if (legH > 0) parts.push(...legs(s.w, s.d, legH, 4, 4));
  // Panels and handles are set in front of the body, so the piece reaches 3 cm beyond its nominal
  // depth.
  const front = s.d / 2;
  const innerH = s.h - legH - 6;
  for (let i = 0; i < doors; i++) {
    // A border of 3 cm stays on both sides, and each panel is 2 cm narrower than its share: a
    // width of 126 with three doors gives shares of 40 and panels of 38, with 2 cm gaps.
    const dw = (s.w - 6) / doors;
    parts.push(box(-s.w / 2 + 3 + i * dw + 1, legH + 3, front, dw - 2, innerH, 1, 'frame'));
    // Even doors carry the handle near the right edge and odd ones near the left, so the handles
    // of doors 0 and 1 meet in the middle.
    parts.push(box(-s.w / 2 + 3 + i * dw + (i % 2 === 0 ? dw - 6 : 4), legH + innerH / 2, front + 1, 2, 12, 2, 'metal'));
  }
  for (let i = 0; i < drawers; i++) {
    // Drawers share the height equally and are stacked from the bottom up.
    const dh = innerH / drawers;
    parts.push(box(-s.w / 2 + 3, legH + 3 + i * dh + 1, front, s.w - 6, dh - 2, 1, 'frame'));
    parts.push(box(-8, legH + 3 + i * dh + dh / 2 - 1, front + 1, 16, 2, 2, 'metal'));
  }
  return parts;
}

function chair(s: Size): Part[] {
  const seatY = 0.53 * s.h;
  return [
    ...legs(s.w, s.d, seatY, 3.5, 2),
    box(-s.w / 2, seatY, -s.d / 2, s.w, 5, s.d, 'body'),
    box(-s.w / 2, seatY + 5, -s.d / 2, s.w, s.h - seatY - 5, 4, 'body'),
  ];
}

/**
 * The shade takes the top quarter of the height. The caller chooses poleH so that the pole ends
 * there: at a height of 160, 3 + 117 = 120.
 */
function lamp(s: Size, poleH: number): Part[] {
  return [
    cyl(0, 0, 0, s.w / 2.5, 3, 'metal'),
    cyl(0, 3, 0, 1.2, poleH, 'metal'),
    cyl(0, s.h - 0.25 * s.h, 0, s.w / 2, 0.25 * s.h, 'light'),
  ];
}

function bookshelf(s: Size): Part[] {
  const t = 2.5;
  const parts: Part[] = [
    box(-s.w / 2, 0, -s.d / 2, t, s.h, s.d, 'body'),
    box(s.w / 2 - t, 0, -s.d / 2, t, s.h, s.d, 'body'),
    box(-s.w / 2, 0, -s.d / 2, s.w, s.h, 1, 'frame'),
  ];
  const shelves = 5;
  for (let i = 0; i < shelves; i++) {
    // Spreads the boards so that the last one ends exactly at the full height: with a height of
    // 202.5 they start at 0, 50, 100, 150 and 200. The top board gets no books.
    const y = (i * (s.h - t)) / (shelves - 1);
    parts.push(box(-s.w / 2 + t, y, -s.d / 2, s.w - 2 * t, t, s.d, 'body'));
    if (i < shelves - 1) {
      // a few books on every shelf
      const gap = (s.h - t) / (shelves - 1) - t;
      for (let b = 0; b < 4; b++) {
        // Books fill 60% to 84% of the gap in four steps. The formula varies them by book and
        // shelf without randomness, so each run gives the same shelf.
        const bh = gap * (0.6 + ((b * 7 + i * 3) % 4) * 0.08);
        // Books are 5 wide at a spacing of 6, and each shelf up starts 5 further right.
        parts.push(box(-s.w / 2 + t + 4 + b * 6 + i * 5, y + t, -s.d / 2 + 3, 5, bh, s.d - 8, b % 2 === 0 ? 'accent' : 'cushion'));
      }
    }
  }
  return parts;
}

function officeChair(s: Size): Part[] {
  const seatY = 0.42 * s.h;
  // Two crossed bars form the foot and a column carries the seat. The back begins 4 cm above the
  // seat, and the last small box bridges that gap.
  return [
    box(-s.w / 2, 0, -3, s.w, 4, 6, 'metal'),
    box(-3, 0, -s.d / 2, 6, 4, s.d, 'metal'),
    cyl(0, 4, 0, 2.5, seatY - 4, 'metal'),
    box(-s.w / 2 + 5, seatY, -s.d / 2 + 5, s.w - 10, 8, s.d - 10, 'cushion'),
    box(-s.w / 2 + 8, seatY + 12, -s.d / 2 + 4, s.w - 16, s.h - seatY - 12, 6, 'body'),
    box(-2, seatY + 8, -s.d / 2 + 6, 4, 6, 4, 'metal'),
  ];
}

function parasol(s: Size): Part[] {
  // Three discs of shrinking radius imitate a sloping canopy, each starting where the one below
  // ends. The pole runs through them to the full height, 4 cm above the top disc.
  return [
    cyl(0, 0, 0, 25, 8, 'metal'),
    cyl(0, 8, 0, 2, s.h - 8, 'metal'),
    cyl(0, s.h - 30, 0, s.w / 2, 6, 'accent'),
    cyl(0, s.h - 24, 0, s.w / 3, 10, 'accent'),
    cyl(0, s.h - 14, 0, s.w / 6, 10, 'accent'),
  ];
}

/** The solids of a furniture type at a size. */
export function partsOf(type: string, s: Size): Part[] {
  switch (type) {
    case 'sofa': return seating(s, 18);
    case 'armchair': return seating(s, 14);
    case 'coffee-table': return [...table(s, 5), box(-s.w / 2 + 6, 8, -s.d / 2 + 6, s.w - 12, 2, s.d - 12, 'frame')];
    case 'tv-unit': return cabinet(s, 3, 0, 8);
    case 'floor-lamp': return lamp(s, s.h - 0.25 * s.h - 3);
    // The heights are stacked: base 10 to 35, mattress 35 to 55, pillows from 55. The headboard
    // alone follows the size. At a width of 160 the pillows span -70 to -5 and 5 to 70.
    case 'bed': return [
      ...legs(s.w, s.d, 10, 6, 4),
      box(-s.w / 2, 10, -s.d / 2, s.w, 25, s.d, 'body'),
      box(-s.w / 2 + 3, 35, -s.d / 2 + 8, s.w - 6, 20, s.d - 10, 'cushion'),
      box(-s.w / 2, 10, -s.d / 2, s.w, s.h - 10, 8, 'body'),
      box(-s.w / 2 + 10, 55, -s.d / 2 + 10, s.w / 2 - 15, 12, 35, 'light'),
      box(5, 55, -s.d / 2 + 10, s.w / 2 - 15, 12, 35, 'light'),
    ];
    case 'nightstand': return cabinet(s, 0, 2, 10);
    case 'wardrobe': return cabinet(s, 2, 0, 0);
    case 'dresser': return cabinet(s, 0, 3, 8);
    case 'dining-table': return table(s);
    case 'dining-chair': return chair(s);
    case 'sideboard': return cabinet(s, 3, 0, 15);
    case 'bar-stool': return [
      ...legs(s.w, s.d, s.h - 5, 3, 4, 'metal'),
      box(-s.w / 2 + 5, 0.3 * s.h, s.d / 2 - 8, s.w - 10, 2, 2, 'metal'),
      cyl(0, s.h - 5, 0, s.w / 2, 5, 'body'),
    ];
    // The worktop overhangs the base by 5 cm all round, and the accent panel lies on the front of
    // the base beneath that overhang.
    case 'kitchen-island': return [
      box(-s.w / 2 + 5, 0, -s.d / 2 + 5, s.w - 10, s.h - 4, s.d - 10, 'frame'),
      box(-s.w / 2, s.h - 4, -s.d / 2, s.w, 4, s.d, 'body'),
      box(-s.w / 2 + 10, 10, s.d / 2 - 5, s.w - 20, s.h - 24, 1, 'accent'),
    ];
    case 'pantry': return cabinet(s, 2, 0, 0);
    case 'desk': return [
      box(-s.w / 2, s.h - 3, -s.d / 2, s.w, 3, s.d, 'body'),
      box(-s.w / 2, 0, -s.d / 2, 3, s.h - 3, s.d, 'frame'),
      box(s.w / 2 - 3, 0, -s.d / 2, 3, s.h - 3, s.d, 'frame'),
      box(s.w / 2 - 43, s.h - 18, -s.d / 2 + 2, 40, 15, s.d - 4, 'frame'),
    ];
    case 'office-chair': return officeChair(s);
    case 'bookshelf': return bookshelf(s);
    // Pole and arm both end 2 cm above 60% of the height, and the shade hangs below the arm: at a
    // height of 50 it spans 17.5 to 30.
    case 'desk-lamp': return [
      cyl(0, 0, 0, s.w / 2, 2, 'metal'),
      box(-1, 2, -1, 2, s.h * 0.6, 2, 'metal'),
      box(-1, s.h * 0.6, -1, s.w / 2, 2, 2, 'metal'),
      cyl(s.w / 2 - 4, s.h * 0.6 - s.h * 0.25, 0, s.w / 3, s.h * 0.25, 'light'),
    ];
    // The cushion starts 30 cm from the rear, just where the thick back ends.
    case 'lounge-chair': return [
      ...legs(s.w, s.d, 25, 4, 3, 'metal'),
      box(-s.w / 2, 25, -s.d / 2, s.w, 8, s.d, 'body'),
      box(-s.w / 2 + 3, 33, -s.d / 2 + 30, s.w - 6, 6, s.d - 33, 'cushion'),
      box(-s.w / 2, 25, -s.d / 2, s.w, s.h - 25, 30, 'body'),
    ];
    case 'outdoor-table': return [...table(s, 3), box(-2, 0, -2, 4, s.h, 4, 'metal')];
    case 'parasol': return parasol(s);
    // A new furniture type needs a case here; without one, drawing its picture or model throws.
    default: throw new Error(`no shape for furniture type ${type}`);
  }
}
