/*
 * Prepares the asset files and, on a database not yet seeded, the catalogue, then reports timings
 * and counts.
 */
import type { Db } from '../db/open';
import { isSeeded } from '../db/open';
import { generateAssets } from './assets';
import { seedCatalogue } from './catalogue';

export type SeedReport = { seeded: boolean; catalogueMs: number; assetsMs: number; assetFiles: number; products: number };

/** Fills an empty database with the generated catalogue and makes the asset files it names. */
export async function seedAll(db: Db, assetsDir: string, productCount: number): Promise<SeedReport> {
  // Runs before the seeded check, so assets are handled on every call, even when the catalogue is
  // already there.
  const assets = await generateAssets(assetsDir);
  if (isSeeded(db)) {
    // Here products is the requested count, not one read from the database.
    return { seeded: false, catalogueMs: 0, assetsMs: assets.ms, assetFiles: assets.files, products: productCount };
  }
  const started = Date.now();
  seedCatalogue(db, productCount);
  return { seeded: true, catalogueMs: Date.now() - started, assetsMs: assets.ms, assetFiles: assets.files, products: productCount };
}
