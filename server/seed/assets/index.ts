/*
 * Fills the assets folder with the pictures, models, icons and archives of the catalogue.
 * generateAssets first decides from the stamp file whether there is anything to do and whether the
 * folder may be cleared, then queues one job per asset or archive and runs the queue with a few
 * workers. The drawing itself comes from pictures.ts and models.ts as SVG text and GLB bytes,
 * which the writer turns into files. The stamp gets its version only after the last job, so an
 * interrupted run isn't taken for a complete one.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { zipSync } from 'fflate';
import { designerPicture, brandLogo, furniturePicture, guestPicture, icon, productModel, roomPicture, setModel,
  showroomArchive, showroomPano, vrArchive, ROOM_PICTURES_PER_STYLE, SHOWROOM_COUNT, SHOWROOM_ROOMS } from '../assetPaths';
import { finishesOf, showroomPanos } from '../catalogue';
import { BRANDS, DESIGNERS, FINISHES, FURNITURE, SPACES, STYLES } from '../vocabulary';
import { shade } from './draw';
import { modelGlb } from './models';
import { iconSvg, logoSvg, paletteOf, panoramaSvg, personSvg, productSvg, roomParts, roomSvg } from './pictures';
import { partsOf } from './shapes';

/** Raised whenever the generated files change, so older asset folders are made again. */
export const ASSETS_VERSION = '1';
/**
 * Holds either the word partial during a run or the version of a finished one; assetsReady
 * compares the content, while madeHere only looks for the file.
 */
const STAMP = '.generated';

type Job = () => Promise<void>;

const THUMB_WIDTH = 300;

/**
 * Runs the jobs with a fixed number of workers, so that not all images are rendered and held in
 * memory at once. One failing job rejects the whole run, and generateAssets then ends without
 * writing the final stamp.
 */
async function runAll(jobs: Job[], parallel: number): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      // Taking the job and advancing the shared counter happen without an await between them, so
      // two workers can't get the same job.
      const job = jobs[next++];
      await job();
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

function writer(root: string) {
  const write = async (rel: string, data: Uint8Array | Buffer): Promise<void> => {
    const file = path.join(root, rel);
    // The recursive option also accepts an existing folder, which matters because parallel jobs
    // may create the same one.
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.writeFile(file, data);
  };
  const jpeg = async (svg: string, quality = 82): Promise<Buffer> => sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: true }).toBuffer();
  /** A picture key: the full JPEG and its small thumbnail. */
  const picture = async (key: string, svg: string, quality?: number): Promise<Buffer> => {
    // An undefined quality falls through to the default of 82 in jpeg.
    const full = await jpeg(svg, quality);
    await write(`pictures/${key}.jpg`, full);
    // The thumbnail is scaled from the encoded full picture, so the SVG is rendered just once.
    // Only the width is given and the height follows: 1200 by 900 becomes 300 by 225.
    await write(`pictures/${key}_t.jpg`, await sharp(full).resize({ width: THUMB_WIDTH }).jpeg({ quality: 78 }).toBuffer());
    return full;
  };
  const png = async (rel: string, svg: string): Promise<void> => write(rel, await sharp(Buffer.from(svg)).png().toBuffer());
  return { write, jpeg, picture, png };
}

/**
 * A missing or unreadable stamp counts as not ready, and so does the partial mark, since it
 * differs from the version.
 */
export function assetsReady(root: string): boolean {
  try {
    return fs.readFileSync(path.join(root, STAMP), 'utf8').trim() === ASSETS_VERSION;
  } catch {
    return false;
  }
}

/** The folders a generation writes into, directly below its root. */
const LAYOUT = new Set(['pictures', 'models', 'archives', 'icons']);

/**
 * True when the folder is missing, empty or made by this generator: stamped, or (a generation of
 * an earlier release, which stamped only at its end, stopped halfway) nothing but its folders.
 * Only then is it cleared.
 */
export function madeHere(root: string): boolean {
  // Guards the recursive delete in generateAssets. Errors other than a missing folder are
  // rethrown, so a folder that can't be read is never reported as ours.
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(root, { withFileTypes: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
  if (entries.some((e) => e.name === STAMP)) return true;
  // This also holds for an empty folder. A single plain file or a folder with another name makes
  // it false.
  return entries.every((e) => e.isDirectory() && LAYOUT.has(e.name));
}

/** Makes every picture, model, archive and panorama of the catalogue below root (once). */
export async function generateAssets(root: string, opts: { force?: boolean } = {}): Promise<{ files: number; ms: number; skipped: boolean }> {
  const started = Date.now();
  // The force option skips only this version check; the ownership check below still applies.
  if (!opts.force && assetsReady(root)) return { files: 0, ms: 0, skipped: true };
  if (!madeHere(root)) {
    throw new Error(`${root} holds files that were not generated here; move them away or set DATA_DIR to another folder`);
  }
  // Everything old goes first, so files of types or finishes no longer in the catalogue don't
  // linger. This must stay behind the madeHere check.
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root, { recursive: true });
  // Stamped at once, so a generation stopped halfway is still known as ours and made again.
  fs.writeFileSync(path.join(root, STAMP), 'partial');
  const w = writer(root);
  let files = 0;
  const count = (n: number) => (): void => { files += n; };
  const jobs: Job[] = [];
  // Wraps a job so that its files are counted only once it has succeeded. The number is given by
  // hand and must match what the job writes: 2 for a picture with its thumbnail, 1 for a single
  // file.
  const add = (n: number, job: Job): void => { jobs.push(async () => { await job(); count(n)(); }); };

  FURNITURE.forEach((t, ti) => {
    for (const f of finishesOf(ti)) {
      // A key not found among the finishes is drawn in the first finish, while the file keeps the
      // requested key in its name.
      const finish = FINISHES.find((x) => x.key === f) ?? FINISHES[0];
      add(2, async () => { await w.picture(furniturePicture(t.key, f), productSvg(t.key, finish)); });
    }
    // One model per size, in the first finish of the type; the index of the size is the variant
    // number in the file name.
    t.sizes.forEach((size, v) => {
      const finish = FINISHES.find((x) => x.key === finishesOf(ti)[0]) ?? FINISHES[0];
      add(1, async () => w.write(productModel(t.key, v), await modelGlb(t.key, partsOf(t.key, size), paletteOf(finish))));
    });
    add(1, () => w.png(icon(`category-${t.category}`), iconSvg('furniture', t.key)));
  });
  for (const s of SPACES) add(1, () => w.png(icon(`space-${s.key}`), iconSvg('space', s.key)));
  add(1, () => w.png(icon('all'), iconSvg('all', '')));

  STYLES.forEach((style, si) => {
    for (let n = 0; n < ROOM_PICTURES_PER_STYLE; n++) add(2, async () => { await w.picture(roomPicture(style.key, n), roomSvg(style, n)); });
    // Shared by the set model and the scene in the VR archive, so both show the same colours.
    const palette = paletteOf({ body: shade(style.floor, 0.25), frame: shade(style.floor, -0.3) }, style.accent);
    add(1, async () => w.write(setModel(style.key), await modelGlb(`set-${style.key}`, roomParts(si), palette)));
    // VR archives: a scene, a panorama, or both, with a manifest naming them.
    add(1, async () => {
      // Styles cycle through three kinds of archive: index 0 has scene and panorama, 1 only the
      // scene, 2 only the panorama. No index leaves both out.
      const withScene = si % 3 !== 2;
      const withPano = si % 3 !== 1;
      const entries: Record<string, Uint8Array> = {};
      if (withScene) entries['scene.glb'] = await modelGlb(`vr-${style.key}`, roomParts(si), palette);
      if (withPano) entries['panorama.jpg'] = await w.jpeg(panoramaSvg(style, si), 80);
      const manifest = {
        version: 1, title: `${style.title} room`, unit: 'cm',
        ...(withScene ? { scene: 'scene.glb' } : {}), ...(withPano ? { panorama: 'panorama.jpg', projection: 'equirectangular' } : {}),
      };
      entries['manifest.json'] = new TextEncoder().encode(JSON.stringify(manifest, null, 2));
      // Level 0 stores the entries without compressing them; JPEG data would hardly shrink anyway.
      await w.write(vrArchive(style.key), zipSync(entries, { level: 0 }));
    });
  });

  for (let k = 0; k < SHOWROOM_COUNT; k++) {
    // Two files per panorama plus the archive, so 7 for three rooms. The count is right as long as
    // showroomPanos returns one entry per room name.
    add(2 * SHOWROOM_ROOMS.length + 1, async () => {
      // Steps through every second style, so showrooms 0, 1 and 2 use styles 0, 2 and 4, wrapping
      // around if there are fewer.
      const style = STYLES[(k * 2) % STYLES.length];
      const entries: Record<string, Uint8Array> = {};
      const panos = showroomPanos(k);
      for (let n = 0; n < panos.length; n++) {
        const full = await w.picture(showroomPano(k, n), panoramaSvg(style, k + n), 80);
        // Inside the archive a panorama is named by its object id, the name that the manifest
        // below refers to, and not by the picture key used on disk.
        entries[`${panos[n].objectId}.jpg`] = full;
      }
      const manifest = { version: 1, title: `Showroom ${k + 1}`, projection: 'equirectangular',
        panos: panos.map((p) => ({ objectId: p.objectId, title: p.title, file: `${p.objectId}.jpg`, links: p.links })) };
      entries['manifest.json'] = new TextEncoder().encode(JSON.stringify(manifest, null, 2));
      await w.write(showroomArchive(k), zipSync(entries, { level: 0 }));
    });
  }

  DESIGNERS.forEach((d, i) => add(2, async () => { await w.picture(designerPicture(i), personSvg(i, d.name)); }));
  add(2, async () => { await w.picture(guestPicture, personSvg(7, 'Test User')); });
  BRANDS.forEach((b, i) => add(2, async () => { await w.picture(brandLogo(i), logoSvg(i, b.name)); }));

  await runAll(jobs, 6);
  // Must come after runAll: from here on assetsReady answers true and later calls skip the work.
  fs.writeFileSync(path.join(root, STAMP), ASSETS_VERSION);
  return { files, ms: Date.now() - started, skipped: false };
}
