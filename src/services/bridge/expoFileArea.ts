import * as ExpoFileSystem from 'expo-file-system';

import type { ByteProgress, FileArea } from './fileArea';
import { HEAD_BYTES, TAIL_BYTES, type ContentCheck } from './fileChecks';

// The members of expo-file-system this area uses. The web type-check pass sees this file too and
// reads the package's browser typings, which leave them out; in the device pass `Fits` holds the
// shapes to the real classes.
type FsFile = {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly size: number;
  delete(): void;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  /** `destination`: a File or Directory of this module. */
  move(destination: unknown, options?: { overwrite?: boolean }): Promise<void>;
  open(): { offset: number | null; readBytes(length: number): Uint8Array; close(): void };
};
type FsDirectory = {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): (FsFile | FsDirectory)[];
};
type FsApi = {
  File: (new (...uris: (string | FsFile | FsDirectory)[]) => FsFile) & {
    downloadFileAsync(
      url: string,
      destination: FsFile,
      options?: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void },
    ): Promise<FsFile>;
  };
  Directory: new (...uris: (string | FsFile | FsDirectory)[]) => FsDirectory;
  Paths: { readonly document: FsDirectory; readonly cache: FsDirectory };
};
type Fits<Real, Mine> = 'exists' extends keyof Real ? (Real extends Mine ? true : false) : true;
export const expoTypingsFit: [Fits<ExpoFileSystem.File, FsFile>, Fits<ExpoFileSystem.Directory, FsDirectory>] = [true, true];

const { File, Directory, Paths } = ExpoFileSystem as unknown as FsApi;

let counter = 0;

/** A plain path from a file URI ("file:///data/user/0/app/files/" → "/data/user/0/app/files"). */
export function plainPath(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The check run on the head and the end of a downloaded file. */
function checkEnds(check: ContentCheck, file: FsFile): string | null {
  const handle = file.open();
  try {
    const head = handle.readBytes(Math.min(HEAD_BYTES, file.size));
    handle.offset = Math.max(0, file.size - TAIL_BYTES);
    return check(head, file.size, handle.readBytes(Math.min(TAIL_BYTES, file.size)));
  } finally {
    handle.close();
  }
}

/**
 * The app's private files area on the device (its files directory, under which "AR" lies).
 * Downloads land in a fresh file of the cache first and move into place only when complete and
 * accepted, so a failed one leaves nothing behind and an older copy stays until replaced.
 */
export function createExpoFileArea(): FileArea {
  const root = Paths.document;
  const node = (path: readonly string[]) => new File(root, ...path);

  async function download(url: string, onProgress?: ByteProgress): Promise<FsFile> {
    const incoming = new Directory(Paths.cache, 'incoming');
    incoming.create({ intermediates: true, idempotent: true });
    const temp = new File(incoming, `${Date.now()}-${++counter}.part`);
    try {
      await File.downloadFileAsync(url, temp, {
        idempotent: true,
        onProgress: onProgress && ((p) => onProgress(p.bytesWritten, p.totalBytes > 0 ? p.totalBytes : null)),
      });
      return temp;
    } catch (error) {
      if (temp.exists) temp.delete();
      throw error;
    }
  }

  return {
    rootPath: plainPath(root.uri),

    async listFiles(folder) {
      const dir = new Directory(root, ...folder);
      if (!dir.exists) return [];
      return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },

    async exists(path) {
      return node(path).exists;
    },

    async fetchInto(url, path, { check, onProgress }) {
      const temp = await download(url, onProgress);
      let moved = false;
      try {
        const problem = check ? checkEnds(check, temp) : null;
        if (problem) throw new Error(problem);
        new Directory(root, ...path.slice(0, -1)).create({ intermediates: true, idempotent: true });
        await temp.move(node(path), { overwrite: true });
        moved = true;
      } finally {
        // After a move the object names the moved file, which must stay.
        if (!moved && temp.exists) temp.delete();
      }
    },

    async fetchBytes(url, onProgress) {
      const temp = await download(url, onProgress);
      try {
        return await temp.bytes();
      } finally {
        if (temp.exists) temp.delete();
      }
    },

    async writeFile(path, bytes) {
      new Directory(root, ...path.slice(0, -1)).create({ intermediates: true, idempotent: true });
      const file = node(path);
      file.create({ overwrite: true });
      file.write(bytes);
    },

    async removeTree(path) {
      const dir = new Directory(root, ...path);
      if (dir.exists) {
        dir.delete();
        return;
      }
      const file = node(path);
      if (file.exists) file.delete();
    },
  };
}
