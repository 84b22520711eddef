import { isHttpUrl, isSafeName } from './fileNames';

/** One panorama of the showroom JSON as the store reads it; `record` keeps every field given. */
export type ShowroomPanoInput = { objectId: string; url: string; record: Record<string, unknown> };

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/** The panoramas of a `showroomPanos` JSON text; throws for anything else. */
export function parseShowroomPanos(text: string, resolve: (url: string) => string): ShowroomPanoInput[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('the showroom panoramas are not JSON');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error('the showroom has no panoramas');
  return parsed.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new Error('a showroom panorama is not a record');
    const record = item as Record<string, unknown>;
    const { objectId, url } = record;
    if (!isSafeName(objectId)) throw new Error(`the panorama id ${JSON.stringify(objectId)} is not a file name`);
    if (typeof url !== 'string') throw new Error(`the panorama ${objectId} has no url`);
    const resolved = resolve(url);
    if (!isHttpUrl(resolved)) throw new Error(`the panorama ${objectId} has no web address`);
    return { objectId, url: resolved, record };
  });
}

/** The stored file name of a panorama: its id and the picture extension of its URL ("jpg" by default). */
export function panoFileName(pano: ShowroomPanoInput): string {
  const match = /\.([a-z0-9]+)$/i.exec(new URL(pano.url).pathname);
  const ext = match && PICTURE_EXTENSIONS.includes(match[1].toLowerCase()) ? match[1].toLowerCase() : 'jpg';
  return `${pano.objectId}.${ext}`;
}
