// expo-file-system's File, Directory and Paths in memory, for jest.mock('expo-file-system').
// Downloads answer from `memoryFs.downloads` by URL; a failing one leaves a partial file behind,
// as an interrupted native download can, so tests see whether the caller cleans up.

type Download = Uint8Array | { status: number } | { partial: Uint8Array };

/**
 * The whole state of the fake disk. `File` and `Directory` objects hold only a URI and look here
 * at each use, so two objects with the same URI see the same content. Folder keys carry no
 * trailing slash.
 */
export const memoryFs = {
  files: new Map<string, Uint8Array>(),
  dirs: new Set<string>(),
  downloads: new Map<string, Download>(),
  downloadCalls: [] as string[],
  // Empties the collections in place, so references a test already holds stay valid, then restores
  // the two root folders, without which creating anything below them would fail for lack of a
  // parent.
  reset() {
    this.files.clear();
    this.dirs.clear();
    this.downloads.clear();
    this.downloadCalls.length = 0;
    this.dirs.add(DOCUMENT).add(CACHE);
  },
};

const DOCUMENT = 'file:///data/user/0/com.dwellio.ecommerce/files';
const CACHE = 'file:///data/user/0/com.dwellio.ecommerce/cache';

type Part = string | { uri: string };
const trim = (uri: string) => uri.replace(/\/+$/, '');
const join = (parts: Part[]) => parts.map((p) => trim(typeof p === 'string' ? p : p.uri)).join('/');
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const fail = (message: string) => {
  throw new Error(message);
};

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    // The public URI ends in a slash, while lookups go through `path`, which strips it to match
    // the stored keys.
    this.uri = `${join(parts)}/`;
  }
  private get path() {
    return trim(this.uri);
  }
  get exists() {
    return memoryFs.dirs.has(this.path);
  }
  get name() {
    return nameOf(this.path);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (!options.idempotent) fail(`${this.path} exists`);
      return;
    }
    if (!memoryFs.dirs.has(parentOf(this.path))) {
      if (!options.intermediates) fail(`no parent for ${this.path}`);
      // Climbs until it meets an existing folder, then adds the missing ones from the top down.
      new Directory(parentOf(this.path)).create({ intermediates: true, idempotent: true });
    }
    memoryFs.dirs.add(this.path);
  }
  delete() {
    if (!this.exists) fail(`no folder ${this.path}`);
    // The slash in the prefix keeps siblings apart: deleting "AR" must not remove files in "AR2".
    const prefix = `${this.path}/`;
    for (const key of [...memoryFs.files.keys()]) if (key.startsWith(prefix)) memoryFs.files.delete(key);
    for (const key of [...memoryFs.dirs]) if (key === this.path || key.startsWith(prefix)) memoryFs.dirs.delete(key);
  }
  list(): (File | Directory)[] {
    if (!this.exists) fail(`no folder ${this.path}`);
    // Keeps direct children only; deeper entries have another parent. Folders are listed before
    // files.
    const inside = (key: string) => parentOf(key) === this.path;
    return [
      ...[...memoryFs.dirs].filter(inside).map((key) => new Directory(key)),
      ...[...memoryFs.files.keys()].filter(inside).map((key) => new File(key)),
    ];
  }
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists() {
    return memoryFs.files.has(this.uri);
  }
  get name() {
    return nameOf(this.uri);
  }
  get size() {
    return memoryFs.files.get(this.uri)?.length ?? 0;
  }
  private need() {
    // Guards the operations that require an existing file. An empty file passes, because its
    // zero-length array is neither null nor undefined.
    return memoryFs.files.get(this.uri) ?? fail(`no file ${this.uri}`);
  }
  delete() {
    this.need();
    memoryFs.files.delete(this.uri);
  }
  create(options: { overwrite?: boolean } = {}) {
    if (this.exists && !options.overwrite) fail(`${this.uri} exists`);
    if (!memoryFs.dirs.has(parentOf(this.uri))) fail(`no folder for ${this.uri}`);
    memoryFs.files.set(this.uri, new Uint8Array(0));
  }
  write(content: Uint8Array) {
    this.need();
    // Stores a copy, so later changes to the caller's buffer do not alter the file.
    memoryFs.files.set(this.uri, new Uint8Array(content));
  }
  async bytes() {
    return new Uint8Array(this.need());
  }
  open() {
    // Holds the array present at opening. `write` puts a new array in the map, so an open handle
    // goes on reading the old content.
    const data = this.need();
    const handle = {
      offset: 0 as number | null,
      readBytes: (length: number) => {
        const at = handle.offset ?? 0;
        // `slice` stops at the end of the data: for a 10-byte file, two reads of 8 return 8 and
        // then 2 bytes, and a third returns an empty array.
        const out = data.slice(at, at + length);
        handle.offset = at + out.length;
        return out;
      },
      close: () => undefined,
    };
    return handle;
  }
  async move(destination: File, options: { overwrite?: boolean } = {}) {
    const data = this.need();
    if (destination.exists && !options.overwrite) fail(`${destination.uri} exists`);
    if (!memoryFs.dirs.has(parentOf(destination.uri))) fail(`no folder for ${destination.uri}`);
    // Deleting before storing matters when source and destination are the same URI: in the other
    // order the file would vanish.
    memoryFs.files.delete(this.uri);
    memoryFs.files.set(destination.uri, data);
    // The object follows its file, so later calls on it act at the new place.
    this.uri = destination.uri;
  }
  static async downloadFileAsync(
    url: string,
    destination: File,
    options: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void } = {},
  ) {
    // Counted before any check, so failed attempts appear in `downloadCalls` too.
    memoryFs.downloadCalls.push(url);
    if (!memoryFs.dirs.has(parentOf(destination.uri))) fail(`no folder for ${destination.uri}`);
    if (destination.exists && !options.idempotent) fail(`${destination.uri} exists`);
    const answer = memoryFs.downloads.get(url);
    if (!answer) fail(`UnableToDownloadException: response has status: 404`);
    // `fail` has already thrown for a missing answer, but its inferred return type does not narrow
    // `answer` for TypeScript, hence the repeated check.
    if (answer && 'status' in answer) fail(`UnableToDownloadException: response has status: ${answer.status}`);
    if (answer && 'partial' in answer) {
      memoryFs.files.set(destination.uri, answer.partial);
      fail('UnableToDownloadException: the connection was reset');
    }
    const bytes = answer as Uint8Array;
    // Reports progress twice: a 5-byte body gives 2 of 5 before the file is stored and 5 of 5
    // afterwards.
    options.onProgress?.({ bytesWritten: Math.floor(bytes.length / 2), totalBytes: bytes.length });
    memoryFs.files.set(destination.uri, new Uint8Array(bytes));
    options.onProgress?.({ bytesWritten: bytes.length, totalBytes: bytes.length });
    return destination;
  }
}

export const Paths = {
  get document() {
    return new Directory(DOCUMENT);
  },
  get cache() {
    return new Directory(CACHE);
  },
};

// Must run after `DOCUMENT` and `CACHE` are initialised, since `reset` reads both.
memoryFs.reset();
