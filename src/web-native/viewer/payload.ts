import { isGlbName } from '@/services/bridge/fileChecks';
import { segmentsOfViewerPath } from '@/services/bridge/fileNames';
import { ownEntry } from '@/services/ownEntry';

import type { ViewerRequest } from '../viewerController';

export type TourPano = { objectId: string; title: string; filePath: string; links: string[] };

/** What an opening action asks the overlay to show. */
export type ViewerContent =
  | { kind: 'model'; filePath: string; ar: boolean; metresPerUnit: number }
  | { kind: 'folder'; filePath: string; prefer: 'scene' | 'panorama' }
  | { kind: 'tour'; panos: TourPano[] };

function parse(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    throw new Error('the viewer payload is not JSON');
  }
}

function filePathOf(value: unknown): string {
  const filePath = typeof value === 'object' && value !== null ? (value as { filePath?: unknown }).filePath : undefined;
  if (typeof filePath !== 'string' || !segmentsOfViewerPath(filePath)) {
    throw new Error(`the viewer payload names no stored file: ${JSON.stringify(filePath)}`);
  }
  return filePath;
}

// Lengths a model description may give its `unit` in; AR places the model at real size.
const METRES_PER_UNIT: Record<string, number> = { m: 1, cm: 0.01, mm: 0.001, in: 0.0254, ft: 0.3048 };

/** Metres in one unit of the model (1 where the description names none or one unknown). */
function metresPerUnitOf(value: unknown): number {
  const unit = typeof value === 'object' && value !== null ? (value as { unit?: unknown }).unit : undefined;
  return typeof unit === 'string' ? (ownEntry(METRES_PER_UNIT, unit.trim().toLowerCase()) ?? 1) : 1;
}

function tourOf(value: unknown): TourPano[] {
  if (!Array.isArray(value)) throw new Error('the showroom payload is not a list of panoramas');
  const panos = value.map((item: unknown): TourPano => {
    const record = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const links = Array.isArray(record.links) ? record.links.filter((id): id is string => typeof id === 'string') : [];
    return {
      objectId: String(record.objectId ?? ''),
      title: typeof record.title === 'string' ? record.title : '',
      filePath: filePathOf(record),
      links,
    };
  });
  if (panos.length === 0) throw new Error('the showroom has no panoramas');
  return panos;
}

/**
 * The content of an opening action. The AR actions carry the model description with `filePath`
 * set; a design opened in AR or 3D from a VR archive names the unpacked folder instead, and
 * then its scene is shown. The VR actions carry {"filePath": folder}; the showroom actions the
 * panoramas the file store reported.
 */
export function contentOf(request: Pick<ViewerRequest, 'action' | 'payload'>): ViewerContent {
  const value = parse(request.payload);
  switch (request.action) {
    case 'OpenUnityARMode':
    case 'OpenUnityARPreview': {
      const filePath = filePathOf(value);
      return isGlbName(filePath)
        ? { kind: 'model', filePath, ar: request.action === 'OpenUnityARMode', metresPerUnit: metresPerUnitOf(value) }
        : { kind: 'folder', filePath, prefer: 'scene' };
    }
    case 'OpenUnityVRMode':
      return { kind: 'folder', filePath: filePathOf(value), prefer: 'scene' };
    case 'OpenUnityVRPreview':
      return { kind: 'folder', filePath: filePathOf(value), prefer: 'panorama' };
    case 'OpenUnityShowroomMode':
    case 'OpenUnityShowroomPreview':
      return { kind: 'tour', panos: tourOf(value) };
  }
}
