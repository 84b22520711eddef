// Draws the app's icons (the launcher icon, the Android adaptive icon's foreground, the browser's
// favicon) from one drawing: a white armchair on the shop's brown. Run `npm run icons:app` after
// changing the drawing; the pictures are committed, so a build needs neither this script nor sharp.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// The theme's primary brown and white (src/theme), which this script cannot import: the theme
// module also loads pictures, which only the bundler understands.
const BROWN = '#b5651d';
const WHITE = '#ffffff';

const OUT = path.resolve(__dirname, '../assets');

/** The armchair on a 1024 square, centred, inside the adaptive icon's safe circle (diameter 660). */
function armchair(fill: string): string {
  return [
    `<rect x="337" y="300" width="350" height="270" rx="56" fill="${fill}"/>`,
    `<rect x="262" y="450" width="116" height="250" rx="52" fill="${fill}"/>`,
    `<rect x="646" y="450" width="116" height="250" rx="52" fill="${fill}"/>`,
    `<rect x="350" y="580" width="324" height="120" rx="28" fill="${fill}"/>`,
    `<rect x="292" y="690" width="44" height="70" rx="14" fill="${fill}"/>`,
    `<rect x="688" y="690" width="44" height="70" rx="14" fill="${fill}"/>`,
  ].join('');
}

function svg(background: string | null, scale = 1): Buffer {
  const shift = (1024 * (1 - scale)) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">` +
      (background ? `<rect width="1024" height="1024" fill="${background}"/>` : '') +
      `<g transform="translate(${shift} ${shift}) scale(${scale})">${armchair(WHITE)}</g></svg>`,
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await sharp(svg(BROWN)).png().toFile(path.join(OUT, 'icon.png'));
  // Android crops the adaptive foreground to a shape of its choice and draws the background colour.
  await sharp(svg(null, 0.8)).png().toFile(path.join(OUT, 'adaptive-icon.png'));
  // Small sizes lose the legs' gaps: the favicon draws the chair larger on the same brown.
  await sharp(svg(BROWN, 1.15)).resize(192, 192).png().toFile(path.join(OUT, 'favicon.png'));
}

void main();
