// An Origin Private File System in memory, with the handle methods the web file store uses.
// A writable stream collects into a swap buffer that replaces the file's bytes only on close();
// as in Chromium, the swap shows in its folder as "<name>.crswap" while the stream is open.

type FileNode = { kind: 'file'; data: Uint8Array };
/**
 * Handles hold these nodes by reference, so a change made through one handle shows in every other
 * handle on the same node and in the path methods of MemoryOpfs.
 */
type DirNode = { kind: 'directory'; children: Map<string, FileNode | DirNode> };

/**
 * The own name property hides the inherited "Error", so callers can tell failures apart by name as
 * with a DOMException, though the object is a plain Error.
 */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

/**
 * Sums the lengths first, then copies each part at a running offset: parts of 3 and 2 bytes land
 * at 0 and 3 of a 5-byte array. No parts give an empty array.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/**
 * Copies binary chunks, so a caller may reuse its buffer once write() was called; strings become
 * UTF-8.
 */
function toBytes(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return new Uint8Array(chunk);
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk.slice(0));
  if (typeof chunk === 'string') return new TextEncoder().encode(chunk);
  throw domError('TypeError', 'unsupported chunk');
}

class MemoryFileHandle {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    private readonly node: FileNode,
    private readonly opfs: MemoryOpfs,
    private readonly parent: DirNode,
  ) {}
  async getFile() {
    return new File([this.node.data as Uint8Array<ArrayBuffer>], this.name);
  }
  /**
   * Starts from no bytes, not from the file's present ones, so close() without a write empties the
   * file. Each stream must end in close() or abort(), or the count and the swap entry stay.
   */
  async createWritable() {
    const parts: Uint8Array[] = [];
    let open = true;
    this.opfs.openWritables++;
    const swapName = `${this.name}.crswap`;
    // Holds the first chunk only: what is seen of a swap is that it is there and not empty.
    const swap: FileNode = { kind: 'file', data: new Uint8Array(0) };
    this.parent.children.set(swapName, swap);
    const finish = () => {
      // Counts a stream down once, even when abort() follows close().
      if (open) this.opfs.openWritables--;
      open = false;
      // A second stream on the same file puts its own swap under this name; the identity check
      // leaves that one alone.
      if (this.parent.children.get(swapName) === swap) this.parent.children.delete(swapName);
    };
    return {
      write: async (chunk: unknown) => {
        if (!open) throw domError('TypeError', 'the stream is closed');
        // Thrown before the chunk is kept, and the stream stays open: the caller still has to
        // abort it.
        if (this.opfs.failWrites) throw domError('QuotaExceededError', 'the disk is full');
        parts.push(toBytes(chunk));
        if (swap.data.length === 0) swap.data = parts[0];
      },
      close: async () => {
        if (!open) throw domError('TypeError', 'the stream is closed');
        // The node is changed in place, so handles taken earlier read the new bytes.
        this.node.data = concat(parts);
        finish();
      },
      abort: async () => finish(),
    };
  }
}

class MemoryDirectoryHandle {
  readonly kind = 'directory';
  constructor(
    readonly name: string,
    private readonly node: DirNode,
    private readonly opfs: MemoryOpfs,
  ) {}
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    let child = this.node.children.get(name);
    if (!child) {
      if (!options.create) throw domError('NotFoundError', `no folder ${name}`);
      child = { kind: 'directory', children: new Map() };
      this.node.children.set(name, child);
    }
    // Checked with create as well: an existing file is not replaced by a folder.
    if (child.kind !== 'directory') throw domError('TypeMismatchError', `${name} is a file`);
    return new MemoryDirectoryHandle(name, child, this.opfs);
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    let child = this.node.children.get(name);
    if (!child) {
      if (!options.create) throw domError('NotFoundError', `no file ${name}`);
      child = { kind: 'file', data: new Uint8Array(0) };
      this.node.children.set(name, child);
    }
    if (child.kind !== 'file') throw domError('TypeMismatchError', `${name} is a folder`);
    return new MemoryFileHandle(name, child, this.opfs, this.node);
  }
  async removeEntry(name: string, options: { recursive?: boolean } = {}) {
    const child = this.node.children.get(name);
    if (!child) throw domError('NotFoundError', `no entry ${name}`);
    if (child.kind === 'directory' && child.children.size > 0 && !options.recursive) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    // Only the link from the folder goes; a handle taken before still holds its node.
    this.node.children.delete(name);
  }
  async *values() {
    for (const [name, child] of this.node.children) {
      yield child.kind === 'file' ? new MemoryFileHandle(name, child, this.opfs, this.node) : new MemoryDirectoryHandle(name, child, this.opfs);
    }
  }
}

export class MemoryOpfs {
  private readonly rootNode: DirNode = { kind: 'directory', children: new Map() };
  /** Writable streams neither closed nor aborted. */
  openWritables = 0;
  /** Makes every write fail, as a full disk does. */
  failWrites = false;

  /** The root handle, typed as the browser's. */
  root(): Promise<FileSystemDirectoryHandle> {
    // The cast goes through unknown because the class has only some of the browser handle's
    // members.
    return Promise.resolve(new MemoryDirectoryHandle('', this.rootNode, this) as unknown as FileSystemDirectoryHandle);
  }

  /**
   * Empty segments are dropped, so "/a//b/" means a/b and "" the root. A missing name, or a file
   * in mid-path, turns the result undefined.
   */
  private find(path: string): FileNode | DirNode | undefined {
    let node: FileNode | DirNode | undefined = this.rootNode;
    for (const name of path.split('/').filter(Boolean)) {
      node = node?.kind === 'directory' ? node.children.get(name) : undefined;
    }
    return node;
  }

  /** Every file below a folder as "a/b/c" paths (all of them by default). */
  list(path = ''): string[] {
    const node = this.find(path);
    if (!node || node.kind !== 'directory') return [];
    const walk = (dir: DirNode, prefix: string): string[] =>
      [...dir.children].flatMap(([name, child]) =>
        child.kind === 'file' ? [`${prefix}${name}`] : walk(child, `${prefix}${name}/`),
      );
    // Prefixing the folder gives paths from the root: for "a" or "a/", a file b is listed as
    // "a/b".
    return walk(node, path ? `${path.replace(/\/$/, '')}/` : '').sort();
  }

  read(path: string): Uint8Array | undefined {
    const node = this.find(path);
    return node?.kind === 'file' ? node.data : undefined;
  }

  /** Makes a folder and the folders above it. */
  mkdir(path: string): void {
    let dir = this.rootNode;
    for (const name of path.split('/').filter(Boolean)) {
      let next = dir.children.get(name);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        dir.children.set(name, next);
      }
      if (next.kind !== 'directory') throw new Error(`${name} is a file`);
      dir = next;
    }
  }

  /**
   * Sets a file at once, past failWrites and swaps, making folders as needed. The array is kept
   * without copying, and a new node takes the entry's place, so handles taken earlier keep the old
   * bytes.
   */
  put(path: string, bytes: Uint8Array): void {
    const names = path.split('/').filter(Boolean);
    let dir = this.rootNode;
    for (const name of names.slice(0, -1)) {
      let next = dir.children.get(name);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        dir.children.set(name, next);
      }
      if (next.kind !== 'directory') throw new Error(`${name} is a file`);
      dir = next;
    }
    dir.children.set(names[names.length - 1], { kind: 'file', data: bytes });
  }
}
