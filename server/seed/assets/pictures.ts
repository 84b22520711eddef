/*
 * Composes the SVG text of product photos, interiors, portraits, logos, icons and panoramas. Those
 * with furniture take solids from shapes.ts, colour them through paletteOf and let draw.ts project
 * them into a frame, over a background written here as plain SVG. roomParts is the shared source
 * of furnished rooms, also used for the 3D models, so pictures and models agree. Results depend
 * only on the arguments and the fixed tables, with no randomness, and later elements cover earlier
 * ones.
 */
import type { Finish, StyleDef } from '../vocabulary';
import { FURNITURE } from '../vocabulary';
import { facesOf, facesSvg, placed, shade, type Palette } from './draw';
import { partsOf, type Part } from './shapes';

// SVG documents of every generated picture; index.ts turns them into JPEG and PNG files.

export function paletteOf(finish: Pick<Finish, 'body' | 'frame'>, accent = '#c46a3b'): Palette {
  // Only body, frame and accent vary; the cushion is the body colour moved 35% towards white,
  // while metal and light are the same everywhere. Body must be a six-digit hex colour, as shade
  // reads it.
  return {
    body: finish.body,
    frame: finish.frame,
    cushion: shade(finish.body, 0.35),
    metal: '#8d9399',
    light: '#f6e7b4',
    accent,
  };
}

/**
 * The view box equals the pixel size, so coordinates in the body are pixels.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Looks up the solids of a type at one of its listed sizes, the first by default. An unknown key
 * throws instead of giving an empty picture.
 */
const typeParts = (key: string, variant = 0): Part[] => {
  const t = FURNITURE.find((f) => f.key === key);
  if (!t) throw new Error(`unknown furniture type ${key}`);
  return partsOf(key, t.sizes[variant]);
};

/** A product photo: the piece on a studio backdrop with a soft floor shadow. */
export function productSvg(type: string, finish: Finish): string {
  const W = 1200;
  const H = 900;
  const faces = facesOf(typeParts(type), paletteOf(finish));
  // The frame for the piece spans 840 by 684 from (180, 90) and ends at 774, the height of the
  // shadow's centre, so a piece that fills the height stands on its shadow.
  return svg(W, H, `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7f5f2"/><stop offset="1" stop-color="#e3ded7"/></linearGradient>
      <radialGradient id="sh"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <ellipse cx="${W / 2}" cy="${H * 0.86}" rx="${W * 0.36}" ry="${H * 0.05}" fill="url(#sh)"/>
    ${facesSvg(faces, { x: W * 0.15, y: H * 0.1, w: W * 0.7, h: H * 0.76 })}`);
}

/**
 * Offsets are centimetres from the middle of the room: negative dx is left, negative dz is towards
 * the back wall.
 */
type Piece = { type: string; dx: number; dz: number; variant?: number };

/**
 * The order matters: roomSvg treats index 1 as the dining room and index 2 as the bedroom. The
 * desk lamp shares its offsets with the right nightstand and must move along with it.
 */
const ROOMS: Piece[][] = [
  [{ type: 'sofa', dx: 0, dz: -110 }, { type: 'coffee-table', dx: 0, dz: 10 }, { type: 'floor-lamp', dx: 165, dz: -120 },
    { type: 'armchair', dx: -175, dz: 20 }],
  [{ type: 'sideboard', dx: 0, dz: -150 }, { type: 'dining-table', dx: 0, dz: 20 }, { type: 'dining-chair', dx: -45, dz: -50 },
    { type: 'dining-chair', dx: 45, dz: -50 }, { type: 'floor-lamp', dx: 170, dz: -140 }],
  [{ type: 'bed', dx: 0, dz: -60 }, { type: 'nightstand', dx: -125, dz: -150 }, { type: 'nightstand', dx: 125, dz: -150 },
    { type: 'wardrobe', dx: -230, dz: -130 }, { type: 'desk-lamp', dx: 125, dz: -150 }],
];

/** Solids of one of the three furnished rooms (living, dining, bedroom). */
export function roomParts(n: number): Part[] {
  // The index wraps, so callers may pass a running style number: 3 gives the living room again.
  return ROOMS[n % ROOMS.length].flatMap((p) => {
    const parts = typeParts(p.type, p.variant ?? 0);
    // the desk lamp stands on the nightstand
    const lift = p.type === 'desk-lamp' ? 55 : 0;
    // The lift is added to each solid of the piece, so the lamp rises as a whole; other pieces
    // stay on the floor.
    return placed(parts, p.dx, p.dz).map((q) => ({ ...q, y: q.y + lift }));
  });
}

/** An interior: back wall, window, floor and a furnished group in the style's colours. */
export function roomSvg(style: StyleDef, n: number): string {
  const W = 1280;
  const H = 720;
  const floorY = H * 0.62;
  // Furniture takes its colours from the floor, lighter than it by a quarter, except in the dining
  // room, where it is a tenth darker. The frame is darker in each case.
  const finish = { body: shade(style.floor, n === 1 ? -0.1 : 0.25), frame: shade(style.floor, -0.3) };
  const faces = facesOf(roomParts(n), paletteOf(finish, style.accent));
  // The bedroom window sits on the right, as the wardrobe stands on the left. Either place stays
  // clear of the wall picture, which covers 46% to 58% of the width: the windows end at 38% or
  // begin at 62%.
  const win = n === 2 ? { x: W * 0.62, w: W * 0.22 } : { x: W * 0.12, w: W * 0.26 };
  // Drawn from back to front: wall, floor, window, skirting, wall picture, then furniture. The
  // floor lines fan out for perspective: the middle one runs straight down at 640, while the outer
  // ones go from 0 to -320 and from 1280 to 1600, where the view box cuts them off.
  return svg(W, H, `
    <defs>
      <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(style.wall, 0.1)}"/><stop offset="1" stop-color="${shade(style.wall, -0.08)}"/></linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(style.floor, -0.15)}"/><stop offset="1" stop-color="${shade(style.floor, 0.1)}"/></linearGradient>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a9d2f0"/><stop offset="1" stop-color="#e9f4fb"/></linearGradient>
    </defs>
    <rect width="${W}" height="${floorY}" fill="url(#wall)"/>
    <polygon points="0,${floorY} ${W},${floorY} ${W},${H} 0,${H}" fill="url(#floor)"/>
    ${Array.from({ length: 9 }, (_, i) => `<line x1="${(W / 8) * i}" y1="${floorY}" x2="${(W / 8) * i * 1.5 - W * 0.25}" y2="${H}" stroke="${shade(style.floor, -0.25)}" stroke-width="1.5" opacity="0.5"/>`).join('')}
    <rect x="${win.x}" y="${H * 0.12}" width="${win.w}" height="${H * 0.34}" fill="url(#sky)" stroke="${shade(style.wall, -0.35)}" stroke-width="10"/>
    <line x1="${win.x + win.w / 2}" y1="${H * 0.12}" x2="${win.x + win.w / 2}" y2="${H * 0.46}" stroke="${shade(style.wall, -0.35)}" stroke-width="6"/>
    <rect x="0" y="${floorY - 10}" width="${W}" height="10" fill="${shade(style.wall, -0.2)}"/>
    <rect x="${W * 0.46}" y="${H * 0.15}" width="${W * 0.12}" height="${H * 0.16}" fill="${style.accent}" stroke="${shade(style.accent, -0.4)}" stroke-width="6"/>
    ${facesSvg(faces, { x: W * 0.12, y: H * 0.3, w: W * 0.76, h: H * 0.66 })}`);
}

/**
 * Takes the first letters of at most two words and skips words that don't begin with a Latin
 * letter; Test User gives TU. A name without such a word gives an empty text.
 */
const initials = (name: string): string =>
  name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w)).slice(0, 2).map((w) => w[0].toUpperCase()).join('');

/**
 * The ampersand must be replaced first, otherwise the ampersands of the new entities would be
 * escaped again. Quotes stay, as the result is used between tags and not in attributes.
 */
const esc = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const AVATAR_COLOURS = ['#6d8b74', '#b56576', '#355070', '#e09f3e', '#7f5539', '#5e548e', '#2a9d8f', '#bc4749'];

/** A portrait placeholder: head and shoulders on a coloured ground. */
export function personSvg(i: number, name: string): string {
  // Eight backgrounds and five skin tones cycle independently, so a combination returns only after
  // 40 indices.
  const bg = AVATAR_COLOURS[i % AVATAR_COLOURS.length];
  const skin = ['#f1c7a5', '#d8a47f', '#a56b46', '#e8b796', '#8d5a3b'][i % 5];
  // Stepping by three visits the hair colours in the order 0, 3, 1, 4, 2, so hair and skin don't
  // advance in parallel.
  const hair = ['#2b2118', '#5a3825', '#c9a66b', '#111', '#7a4b2a'][(i * 3) % 5];
  // The shoulders are an ellipse centred just below the lower edge, so only the upper part shows.
  // Neck, head and hair follow in that order, each covering the join with the one before.
  return svg(600, 600, `
    <rect width="600" height="600" fill="${bg}"/>
    <ellipse cx="300" cy="610" rx="220" ry="170" fill="${shade(bg, -0.45)}"/>
    <rect x="262" y="360" width="76" height="70" fill="${shade(skin, -0.1)}"/>
    <ellipse cx="300" cy="270" rx="110" ry="130" fill="${skin}"/>
    <path d="M190 250 Q200 120 300 125 Q400 120 410 250 Q380 175 300 180 Q220 175 190 250 Z" fill="${hair}"/>
    <text x="560" y="70" text-anchor="end" font-family="DejaVu Sans" font-weight="bold" font-size="54" fill="#fff" opacity="0.85">${esc(initials(name))}</text>`);
}

/** A brand mark: its initials in a ring, its name below. */
export function logoSvg(i: number, name: string): string {
  // The colour depends on the index alone and repeats after twelve brands.
  const bg = ['#1d3557', '#2a9d8f', '#e76f51', '#264653', '#6a4c93', '#bc6c25', '#283618', '#9b2226', '#005f73', '#3d405b', '#588157', '#ee9b00'][i % 12];
  return svg(400, 400, `
    <rect width="400" height="400" fill="#fff"/>
    <circle cx="200" cy="170" r="120" fill="${bg}"/>
    <circle cx="200" cy="170" r="100" fill="none" stroke="#fff" stroke-width="6"/>
    <text x="200" y="200" text-anchor="middle" font-family="DejaVu Serif" font-weight="bold" font-size="90" fill="#fff">${esc(initials(name))}</text>
    <text x="200" y="350" text-anchor="middle" font-family="DejaVu Sans" font-size="38" fill="${bg}">${esc(name)}</text>`);
}

/** A small round icon with a piece of furniture (categories) or a room mark (spaces). */
export function iconSvg(kind: 'furniture' | 'space' | 'all', key: string): string {
  const S = 96;
  let inner = '';
  if (kind === 'furniture') {
    // Uses the real solids in neutral blues, so the icon follows changes to the shape. Even the
    // corners of the 64 pixel frame lie about 45 from the centre, inside the circle's radius of
    // 46.
    inner = facesSvg(facesOf(typeParts(key), paletteOf({ body: '#7fa7c9', frame: '#3f6e94' })), { x: 16, y: 16, w: 64, h: 64 });
  } else if (kind === 'space') {
    // A space without a colour of its own gets a grey house instead of failing.
    const hue = { living: '#e76f51', bedroom: '#6a4c93', dining: '#2a9d8f', kitchen: '#e9c46a', study: '#457b9d', outdoor: '#588157' }[key] ?? '#888';
    inner = `<polygon points="48,18 80,44 72,44 72,78 24,78 24,44 16,44" fill="${hue}"/><rect x="42" y="56" width="12" height="22" fill="#fff"/>`;
  } else {
    // Four tiles from 24 to 72 in both directions, centred in the 96 pixel icon; the key isn't
    // used here.
    inner = [[24, 24], [52, 24], [24, 52], [52, 52]].map(([x, y]) => `<rect x="${x}" y="${y}" width="20" height="20" rx="4" fill="#555"/>`).join('');
  }
  return svg(S, S, `<circle cx="48" cy="48" r="46" fill="#f3f1ee" stroke="#d6d1c9" stroke-width="2"/>${inner}`);
}

/**
 * An equirectangular panorama of a room: ceiling, four walls meeting at corners a quarter
 * turn apart, a window, a door and furniture along the walls. Nothing crosses the left/right seam.
 */
export function panoramaSvg(style: StyleDef, n: number): string {
  // Twice as wide as high, as the projection covers 360 by 180 degrees. Each wall is therefore 512
  // pixels wide, a quarter turn.
  const W = 2048;
  const H = 1024;
  const top = H * 0.32;
  const bottom = H * 0.64;
  // The upper and lower wall edges bow outwards, because a straight edge appears curved in this
  // projection and a wall looks tallest at its nearest point. The control points lie 40 pixels
  // out, so the curves themselves reach 20.
  const walls = [0, 1, 2, 3].map((k) => {
    const x0 = (W / 4) * k;
    // Each wall gets a slightly different tone, which keeps the corners visible.
    const tone = shade(style.wall, [0.06, -0.04, 0.02, -0.08][k]);
    return `<path d="M${x0} ${top} Q${x0 + W / 8} ${top - 40} ${x0 + W / 4} ${top} L${x0 + W / 4} ${bottom} Q${x0 + W / 8} ${bottom + 40} ${x0} ${bottom} Z" fill="${tone}"/>`
      + `<line x1="${x0}" y1="${top}" x2="${x0}" y2="${bottom}" stroke="${shade(style.wall, -0.3)}" stroke-width="3"/>`;
  }).join('');
  // Centred on wall k: it starts 128 pixels in and is 256 wide, out of 512.
  const win = (k: number): string => {
    const x = (W / 4) * k + W / 16;
    return `<rect x="${x}" y="${top + 30}" width="${W / 8}" height="${(bottom - top) * 0.55}" fill="#bfe0f5" stroke="${shade(style.wall, -0.35)}" stroke-width="8"/>`;
  };
  const door = (k: number): string => {
    const x = (W / 4) * k + W / 10;
    return `<rect x="${x}" y="${top + 40}" width="${W / 20}" height="${bottom - top - 30}" fill="${shade(style.floor, -0.2)}" stroke="${shade(style.floor, -0.45)}" stroke-width="5"/>`;
  };
  const finish = { body: shade(style.floor, 0.25), frame: shade(style.floor, -0.3) };
  const furniture = [0, 1, 2].map((m) => {
    // Furniture goes to the three walls after wall n, which leaves the window wall free; for n = 0
    // the window is on wall 0 and the groups on 1, 2 and 3. The door, two walls on from the
    // window, stands behind one of the groups.
    const k = (m + n + 1) % 4;
    // The three groups take three different rooms, so no furnishing appears twice in one panorama.
    const parts = roomParts((n + m) % 3);
    // The frame begins 51 pixels into the wall and is about 410 wide, so it ends before the next
    // corner. That keeps each group clear of the left and right seam.
    return facesSvg(facesOf(parts, paletteOf(finish, style.accent)), { x: (W / 4) * k + W / 40, y: bottom - 190, w: W / 5, h: 230 });
  }).join('');
  // Ceiling and floor meet at half height, hidden behind the walls, which reach from about 328 to
  // 655. Furniture is drawn last, over walls and door.
  return svg(W, H, `
    <defs>
      <linearGradient id="ceil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${shade(style.wall, 0.15)}"/></linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(style.floor, 0.05)}"/><stop offset="1" stop-color="${shade(style.floor, -0.25)}"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H / 2}" fill="url(#ceil)"/>
    <rect y="${H / 2}" width="${W}" height="${H / 2}" fill="url(#floor)"/>
    ${walls}${win(n % 4)}${door((n + 2) % 4)}
    <circle cx="${W / 2}" cy="40" r="26" fill="#fff8d8"/>
    ${furniture}`);
}
