import type { Services } from '@/services/types';

import type { CatalogueRecord } from './catalogueRecords';
import type { ProductItem } from './productsSlice';

/** The part of a full path that follows its first "files": "/AR/<name>". */
function belowFiles(path: string): string {
  const at = path.indexOf('files');
  return at < 0 ? path : path.slice(at + 'files'.length);
}

/** Path below the files area of each object id with a model file in "AR"; the last entry listed wins. */
async function storedModelPaths(services: Services): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  let entries: unknown;
  try {
    entries = await services.files.readDir('AR');
  } catch (error) {
    // Without a listing no product counts as downloaded; the page itself is still shown.
    services.log.log('readDir AR failed:', error);
    return paths;
  }
  if (!Array.isArray(entries)) return paths;
  for (const entry of entries as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, path } = entry as { name?: unknown; path?: unknown };
    if (typeof name !== 'string' || typeof path !== 'string') continue;
    const dot = name.indexOf('.');
    paths.set(dot < 0 ? name : name.slice(0, dot), belowFiles(path));
  }
  return paths;
}

/** Marks each record of a page: `showProgress` false, and `downloaded` with `filePath` from the model file store. */
export async function markDownloaded(services: Services, page: readonly CatalogueRecord[]): Promise<ProductItem[]> {
  const paths = await storedModelPaths(services);
  return page.map((record) => {
    const filePath = typeof record.objectId === 'string' ? paths.get(record.objectId) : undefined;
    return filePath === undefined
      ? { ...record, showProgress: false, downloaded: false }
      : { ...record, showProgress: false, downloaded: true, filePath };
  });
}
