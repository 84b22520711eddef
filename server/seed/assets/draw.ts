/*
 * Turns boxes and cylinders into flat SVG polygons without a 3D engine. facesOf makes the visible
 * faces of each solid, already projected and shaded, and sorts them by depth; facesSvg then fits
 * the sorted faces into a frame and prints them. SVG paints later elements over earlier ones, so
 * the order from facesOf must be kept. Functions here return new values and leave the given parts
 * unchanged.
 */
import type { Material, Part } from './shapes';

// Pictures of the solids of shapes.ts in an oblique view from the front, right and above:
// every visible face becomes a polygon, drawn from the farthest to the nearest.

export type Palette = Record<Material, string>;

type Face = { points: [number, number][]; depth: number; fill: string };

/**
 * Depth is drawn at half length along a 30 degree slant, so 100 cm towards the front moves a point
 * about 43 left and 25 down on the screen.
 */
const K = 0.5;
const ANGLE = Math.PI / 6;
const DX = K * Math.cos(ANGLE);
const DY = K * Math.sin(ANGLE);

/** Screen position of a point (y up becomes screen up), before scaling. */
const project = (x: number, y: number, z: number): [number, number] => [x - z * DX, -y + z * DY];
/**
 * A larger value means nearer to the viewer. z weighs most because the front faces the viewer,
 * while x and y break ties in favour of what lies further right and higher.
 */
const depthOf = (x: number, y: number, z: number): number => 0.3 * x + 0.4 * y + z;

/**
 * Mixes a colour towards white for a positive amount and towards black for a negative one: #808080
 * gives #c0c0c0 at 0.5 and #404040 at -0.5. It needs the six-digit form, because the digits are
 * read as one 24-bit number.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)));
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Builds just the front, top and right faces, as the other three are turned away in this view. The
 * top is lightened and the right side darkened, so the edges read without a light model.
 */
function boxFaces(p: Extract<Part, { shape: 'box' }>, color: string): Face[] {
  const { x, y, z, w, h, d } = p;
  const zf = z + d;
  // The depth of a face is the mean over its four corners, a single value that the sort in facesOf
  // can compare.
  const quad = (pts: [number, number, number][], fill: string): Face => ({
    points: pts.map(([a, b, c]) => project(a, b, c)),
    depth: pts.reduce((s, [a, b, c]) => s + depthOf(a, b, c), 0) / 4,
    fill,
  });
  return [
    quad([[x, y, zf], [x + w, y, zf], [x + w, y + h, zf], [x, y + h, zf]], color),
    quad([[x, y + h, z], [x + w, y + h, z], [x + w, y + h, zf], [x, y + h, zf]], shade(color, 0.2)),
    quad([[x + w, y, z], [x + w, y, zf], [x + w, y + h, zf], [x + w, y + h, z]], shade(color, -0.2)),
  ];
}

/**
 * Approximates the round side with 28 flat strips plus one polygon for the top disc; the underside
 * can't be seen from above.
 */
function cylFaces(p: Extract<Part, { shape: 'cyl' }>, color: string): Face[] {
  const n = 28;
  const ring = (yy: number): [number, number, number][] =>
    Array.from({ length: n }, (_, i) => {
      const t = (i / n) * Math.PI * 2;
      return [p.x + p.r * Math.cos(t), yy, p.z + p.r * Math.sin(t)];
    });
  const bottom = ring(p.y);
  const top = ring(p.y + p.h);
  const faces: Face[] = [];
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    // The middle angle of the strip stands for its normal, both for the visibility test and for
    // the light.
    const t = ((i + 0.5) / n) * Math.PI * 2;
    // facing the viewer: normal towards +z (front) or +x (right)
    const facing = Math.sin(t) * 1 + Math.cos(t) * 0.35;
    // Drops strips on the far side: at 90 degrees (front) the value is 1 and at 0 degrees (right)
    // 0.35, but at 270 degrees (back) it is -1.
    if (facing <= 0) continue;
    // Strips are lightest at 60 degrees, between right and front, and change by at most a quarter
    // either way, which makes the side look round.
    const light = Math.cos(t - Math.PI / 3) * 0.25;
    const pts = [bottom[i], bottom[j], top[j], top[i]];
    faces.push({
      points: pts.map(([a, b, c]) => project(a, b, c)),
      depth: depthOf(p.x + p.r * Math.cos(t), p.y + p.h / 2, p.z + p.r * Math.sin(t)),
      fill: shade(color, light),
    });
  }
  faces.push({
    points: top.map(([a, b, c]) => project(a, b, c)),
    depth: depthOf(p.x, p.y + p.h, p.z),
    fill: shade(color, 0.2),
  });
  return faces;
}

/**
 * Sorts by ascending depth so that near faces are painted over far ones. The sort is stable, so
 * faces of equal depth keep the order in which the parts were listed.
 */
export function facesOf(parts: Part[], palette: Palette): Face[] {
  return parts.flatMap((p) => (p.shape === 'box' ? boxFaces(p, palette[p.m]) : cylFaces(p, palette[p.m])))
    .sort((a, b) => a.depth - b.depth);
}

/** Moves solids across the floor. */
export function placed(parts: Part[], dx: number, dz: number): Part[] {
  // Copies each part, so a list can be placed several times at different spots.
  return parts.map((p) => ({ ...p, x: p.x + dx, z: p.z + dz }));
}

export type Frame = { x: number; y: number; w: number; h: number };

/** SVG polygons of the faces, scaled and centred into a frame (or at a fixed scale and origin). */
export function facesSvg(faces: Face[], frame: Frame, fixed?: { scale: number; ox: number; oy: number }): string {
  // The bounds cover the points of all faces together, so the solids keep their relative
  // positions. An empty list gives infinite bounds, but nothing is printed from them and the
  // result is an empty string.
  const all = faces.flatMap((f) => f.points);
  const minX = Math.min(...all.map((p) => p[0]));
  const maxX = Math.max(...all.map((p) => p[0]));
  const minY = Math.min(...all.map((p) => p[1]));
  const maxY = Math.max(...all.map((p) => p[1]));
  // The smaller ratio keeps the proportions and lets the drawing fit both ways: 200 by 100 units
  // in a frame of 840 by 684 gives min(4.2, 6.84) = 4.2.
  const scale = fixed?.scale ?? Math.min(frame.w / (maxX - minX), frame.h / (maxY - minY));
  const ox = fixed ? fixed.ox : frame.x + (frame.w - (maxX - minX) * scale) / 2 - minX * scale;
  // Half of the spare height goes above the drawing, and subtracting minY moves its top there.
  // With frame y 90, height 684, scale 4.2, a drawing 100 high and minY -80, oy is 90 + 132 + 336
  // = 558, so the top point lands at 222.
  const oy = fixed ? fixed.oy : frame.y + (frame.h - (maxY - minY) * scale) / 2 - minY * scale;
  // Outlines grow with the scale but never get thinner than 0.6, so they stay visible in small
  // icons.
  const stroke = Math.max(0.6, scale * 0.35).toFixed(2);
  return faces.map((f) => {
    const pts = f.points.map(([px, py]) => `${(ox + px * scale).toFixed(1)},${(oy + py * scale).toFixed(1)}`).join(' ');
    return `<polygon points="${pts}" fill="${f.fill}" stroke="${shade(f.fill, -0.35)}" stroke-width="${stroke}" stroke-linejoin="round"/>`;
  }).join('');
}

export { shade };
