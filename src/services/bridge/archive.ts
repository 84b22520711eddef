import { unzipSync } from 'fflate';

import { isZip } from './fileChecks';
import { segmentsOfEntry } from './fileNames';

export type ArchiveFile = { segments: string[]; bytes: Uint8Array };

// Unpacking happens in memory; an archive that claims more than this would take the page down.
const MAX_UNPACKED_BYTES = 512 * 1024 * 1024;

/**
 * The files of a zip archive, each as path segments below the folder it unpacks into. Throws
 * for anything that is not a zip, an empty archive, or any entry whose name would leave the
 * folder ("..", an absolute path, a backslash): such an archive is refused as a whole.
 */
export function unpackArchive(bytes: Uint8Array): ArchiveFile[] {
  if (!isZip(bytes)) throw new Error('the archive is not a zip file');
  let declared = 0;
  const entries = unzipSync(bytes, {
    filter: (info) => {
      declared += info.originalSize;
      if (declared > MAX_UNPACKED_BYTES) throw new Error('the archive unpacks to more than 512 MB');
      return true;
    },
  });
  const files: ArchiveFile[] = [];
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    const segments = segmentsOfEntry(name);
    if (!segments) throw new Error(`the archive entry ${JSON.stringify(name)} would leave its folder`);
    files.push({ segments, bytes: data });
  }
  if (files.length === 0) throw new Error('the archive holds no files');
  return files;
}
