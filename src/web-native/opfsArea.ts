import type { ByteProgress, FileArea } from '@/services/bridge/fileArea';
import { appendTail, HEAD_BYTES } from '@/services/bridge/fileChecks';
import { createKeyedQueue } from '@/services/bridge/oneAtATime';

/** The root of the store inside the Origin Private File System: OPFS/data/files. */
export const WEB_ROOT_PATH = '/data/files';
const ROOT_FOLDERS = ['data', 'files'];

export type FetchLike = (url: string, init: { method: 'GET'; signal?: AbortSignal; cache?: RequestCache }) => Promise<Response>;

/** A download that receives nothing for this long is given up: a stalled connection never ends by itself. */
export const STALL_MS = 30_000;

/** Gives up a download (its request aborted, `guard`ed waits rejected) once nothing came for STALL_MS. */
function watchdog() {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  stalled.catch(() => undefined);
  const kick = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new Error(`the download stalled: nothing arrived for ${STALL_MS / 1000} seconds`);
      fail(error);
      controller.abort(error);
    }, STALL_MS);
  };
  kick();
  return {
    signal: controller.signal,
    kick,
    stop: () => clearTimeout(timer),
    guard: <T>(work: Promise<T>): Promise<T> => Promise.race([work, stalled]),
  };
}

/** Runs a download under its own watchdog, stopped however the download ends. */
async function watching<T>(work: (dog: ReturnType<typeof watchdog>) => Promise<T>): Promise<T> {
  const dog = watchdog();
  try {
    return await work(dog);
  } finally {
    dog.stop();
  }
}

/** The chunks of a body, each wait for one given up when the download stalls. */
async function* watched(chunks: AsyncGenerator<Uint8Array>, dog: ReturnType<typeof watchdog>): AsyncGenerator<Uint8Array> {
  for (;;) {
    const next = await dog.guard(chunks.next());
    if (next.done) return;
    dog.kick();
    yield next.value;
  }
}

export type OpfsDeps = {
  /** The OPFS root (`navigator.storage.getDirectory`); rejects where the browser has none. */
  getRoot: () => Promise<FileSystemDirectoryHandle>;
  fetch: FetchLike;
};

const isMissing = (error: unknown) =>
  error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The browser's default OPFS root, or a failure that says why there is none. */
export function browserRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.getDirectory !== 'function') {
    return Promise.reject(new Error('this browser offers no private file storage (OPFS)'));
  }
  return storage.getDirectory();
}

const SWAP_SUFFIX = '.crswap';

// Bytes read at a time into the one buffer a download reuses.
const READ_BYTES = 512 * 1024;

/**
 * The body in chunks. With `reuse`, a byte stream is read into one buffer again and again, so a
 * download leaves no trail of chunk buffers for the collector (50 MB of them would sit in the
 * heap until the next collection); each chunk is valid only until the next one is asked for.
 * A body cut short fails in the stream itself, so no length is compared here (a compressed reply
 * announces its compressed length).
 */
async function* chunksOf(reply: Response, reuse: boolean): AsyncGenerator<Uint8Array> {
  if (!reply.body) {
    yield new Uint8Array(await reply.arrayBuffer());
    return;
  }
  if (reuse) {
    let byob: ReadableStreamBYOBReader | undefined;
    try {
      byob = reply.body.getReader({ mode: 'byob' });
    } catch {
      byob = undefined; // not a byte stream: read as below
    }
    if (byob) {
      let buffer = new ArrayBuffer(READ_BYTES);
      try {
        for (;;) {
          const { done, value } = await byob.read(new Uint8Array(buffer, 0, READ_BYTES));
          if (done || !value) return;
          buffer = value.buffer as ArrayBuffer;
          yield value;
        }
      } finally {
        byob.releaseLock();
      }
    }
  }
  const reader = reply.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

// lib.dom leaves out the handles' async iteration.
const entriesOf = (dir: FileSystemDirectoryHandle) =>
  (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();

/** The model file store's storage in the Origin Private File System, streaming every download. */
export function createOpfsArea(deps: OpfsDeps): FileArea & { readFile(path: readonly string[]): Promise<File> } {
  let base: Promise<FileSystemDirectoryHandle> | undefined;
  function filesRoot(): Promise<FileSystemDirectoryHandle> {
    base ??= deps.getRoot().then(async (root) => {
      let dir = root;
      for (const name of ROOT_FOLDERS) dir = await dir.getDirectoryHandle(name, { create: true });
      return dir;
    });
    // A failed opening is tried again next time (the page may have been in a private window).
    base.catch(() => {
      base = undefined;
    });
    return base;
  }

  async function folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await filesRoot();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  // Downloads into one path run one after the other. Run side by side, a failing one that began
  // before the file existed would remove it after the other had stored it and reported success.
  const oneAtATime = createKeyedQueue();

  async function get(url: string, dog: ReturnType<typeof watchdog>): Promise<{ reply: Response; total: number | null }> {
    // A download is asked for because the stored copy is not current: the browser's cached answer
    // (pictures and files are cacheable for a day) may be the very copy the shop has replaced, so
    // the server is asked again (an unchanged file costs a 304).
    const reply = await dog.guard(deps.fetch(url, { method: 'GET', signal: dog.signal, cache: 'no-cache' }));
    dog.kick();
    if (!reply.ok) throw new Error(`the server answered ${reply.status} for ${url}`);
    const length = Number(reply.headers.get('content-length'));
    return { reply, total: Number.isFinite(length) && length > 0 ? length : null };
  }

  async function download(url: string, path: readonly string[], { check, onProgress }: Parameters<FileArea['fetchInto']>[2]) {
    const dir = await folder(path.slice(0, -1), true);
    await watching((dog) => downloadWith(dog, dir, url, path, { check, onProgress }));
  }

  async function downloadWith(
    dog: ReturnType<typeof watchdog>,
    dir: FileSystemDirectoryHandle,
    url: string,
    path: readonly string[],
    { check, onProgress }: Parameters<FileArea['fetchInto']>[2],
  ) {
    const { reply, total } = await get(url, dog);
    const name = path[path.length - 1];
    const existed = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
    // A writable stream writes into a swap file: the stored file changes only on close().
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    const head = new Uint8Array(HEAD_BYTES);
    let tail: Uint8Array = new Uint8Array(0);
    let received = 0;
    try {
      for await (const chunk of watched(chunksOf(reply, true), dog)) {
        if (received < HEAD_BYTES) head.set(chunk.subarray(0, HEAD_BYTES - received), received);
        if (check) tail = appendTail(tail, chunk);
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
        received += chunk.byteLength;
        onProgress?.(received, total);
      }
      const problem = check?.(head.subarray(0, Math.min(received, HEAD_BYTES)), received, tail);
      if (problem) throw new Error(problem);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  return {
    rootPath: WEB_ROOT_PATH,

    async listFiles(segments) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await folder(segments, false);
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
      // A download makes its file empty at the start and fills it on completion, writing meanwhile
      // into a swap file beside it (Chromium's "<name>.crswap"). Neither an empty file (one under
      // way, or one a closed page cut off) nor a swap file is a stored model.
      const names: string[] = [];
      for await (const handle of entriesOf(dir)) {
        if (handle.kind !== 'file' || handle.name.endsWith(SWAP_SUFFIX)) continue;
        if ((await (handle as FileSystemFileHandle).getFile()).size > 0) names.push(handle.name);
      }
      return names;
    },

    async exists(path) {
      try {
        const dir = await folder(path.slice(0, -1), false);
        await dir.getFileHandle(path[path.length - 1]);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    fetchInto(url, path, options) {
      return oneAtATime(path.join('/'), () => download(url, path, options));
    },

    async fetchBytes(url, onProgress?: ByteProgress) {
      const parts: Uint8Array[] = [];
      let received = 0;
      await watching(async (dog) => {
        const { reply, total } = await get(url, dog);
        for await (const chunk of watched(chunksOf(reply, false), dog)) {
          parts.push(chunk);
          received += chunk.byteLength;
          onProgress?.(received, total);
        }
      });
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.byteLength;
      }
      return bytes;
    },

    async writeFile(path, bytes) {
      const dir = await folder(path.slice(0, -1), true);
      const writable = await (await dir.getFileHandle(path[path.length - 1], { create: true })).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },

    async removeTree(path) {
      try {
        const dir = await folder(path.slice(0, -1), false);
        await dir.removeEntry(path[path.length - 1], { recursive: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },

    async readFile(path) {
      const dir = await folder(path.slice(0, -1), false);
      return (await dir.getFileHandle(path[path.length - 1])).getFile();
    },
  };
}
