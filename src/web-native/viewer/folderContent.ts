import { segmentsOfEntry } from '@/services/bridge/fileNames';

/** The parts of an unpacked VR folder that can be shown. */
export type FolderParts = { scene?: string; panorama?: string };

const PICTURE = /\.(jpe?g|png|webp)$/i;

/**
 * Reads the folder's manifest ("scene" and "panorama" name files in it); without one, or for what
 * it leaves out, the first GLB and the first picture of the folder serve.
 */
export function folderParts(names: string[], manifestText: string | null): FolderParts {
  let manifest: Record<string, unknown> = {};
  if (manifestText !== null) {
    try {
      const parsed: unknown = JSON.parse(manifestText);
      if (typeof parsed === 'object' && parsed !== null) manifest = parsed as Record<string, unknown>;
    } catch {
      // an unreadable manifest counts as none
    }
  }
  const named = (key: string) => {
    const value = manifest[key];
    return typeof value === 'string' && segmentsOfEntry(value) ? value : undefined;
  };
  const sorted = [...names].sort();
  return {
    scene: named('scene') ?? sorted.find((name) => name.toLowerCase().endsWith('.glb')),
    panorama: named('panorama') ?? sorted.find((name) => PICTURE.test(name)),
  };
}
