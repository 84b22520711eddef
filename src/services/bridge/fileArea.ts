import type { ContentCheck } from './fileChecks';

/** Bytes received and the total the server announced (null when it did not). */
export type ByteProgress = (received: number, total: number | null) => void;

/**
 * The storage under the model file store: the app's private files area on the device, the
 * Origin Private File System in the browser. Paths are segments below the root, already checked.
 */
export type FileArea = {
  /** The root's full path without a trailing "/"; it ends in "/files". */
  readonly rootPath: string;
  /** Names of the plain files in a folder; empty when the folder is missing. */
  listFiles(folder: readonly string[]): Promise<string[]>;
  exists(path: readonly string[]): Promise<boolean>;
  /**
   * Streams `url` into `path`. The stored file changes only when the whole body arrived and
   * `check` (if any) accepted it; on any failure this rejects and leaves no new or partial file.
   */
  fetchInto(url: string, path: readonly string[], options: { check?: ContentCheck; onProgress?: ByteProgress }): Promise<void>;
  /** The whole body of `url` in memory (archives, which are unpacked at once). */
  fetchBytes(url: string, onProgress?: ByteProgress): Promise<Uint8Array>;
  /** Writes a file, creating its folders and replacing an older one. */
  writeFile(path: readonly string[], bytes: Uint8Array): Promise<void>;
  /** Removes a file or a folder with everything below it; nothing when it is missing. */
  removeTree(path: readonly string[]): Promise<void>;
};
