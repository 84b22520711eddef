// Writes the icon fonts the app ships: each icon set's font cut down to the glyphs the screens draw
// (src/theme/glyphs.ts). The whole fonts are 0.4 MB (Ionicons) and 1.3 MB (Material Community
// Icons); the web build would fetch them on its first screen.
//   npm run icons:fonts   (again after a glyph is added to src/theme/glyphs.ts)
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FONTS } from '../src/theme/iconFonts';

const root = path.resolve(import.meta.dirname, '..');
const vendorFonts = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

async function main() {
  for (const font of ICON_FONTS) {
    const whole = fs.readFileSync(path.join(vendorFonts, font.file));
    const text = Object.values(font.glyphs)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    // Hinting is of no use to single-colour icons drawn at display sizes.
    const cut = await subsetFont(whole, text, { targetFormat: 'truetype', noHinting: true });
    const out = path.join(root, 'src/theme/fonts', font.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, cut);
    console.log(`${font.file}: ${Object.keys(font.glyphs).length} glyphs, ${(whole.length / 1024).toFixed(1)} KB -> ${(cut.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
