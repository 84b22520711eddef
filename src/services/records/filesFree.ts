import type { RetryClock } from './loadAgain';

/** What a look at the database files found: free to open, held by another page, or no answer. */
export type FilesState = 'free' | 'held' | 'unknown';
export type FilesProbe = () => Promise<FilesState>;


/**
 * Waits while another page holds the database files, at most `waitMs`, looking again every
 * `stepMs`. The page the browser is leaving, or keeping for Back, lets them go a moment after
 * this page starts, and a database opened before then stays unusable for the whole run. A page
 * that keeps them for good (another window of the app) is waited out and the open fails as before.
 */
export async function untilFilesFree(probe: FilesProbe, clock: Pick<RetryClock, 'setTimeout'>, waitMs = 5000, stepMs = 200): Promise<void> {
  for (let waited = 0; ; waited += stepMs) {
    if ((await probe()) !== 'held' || waited >= waitMs) return;
    await new Promise<void>((resolve) => clock.setTimeout(resolve, stepMs));
  }
}

// Runs in a worker of its own, since only a worker can take a file's access handle: every file
// of the folder is taken and let go at once. A file held elsewhere refuses with
// NoModificationAllowedError; a folder not there yet holds nothing.
const PROBE_SOURCE = `onmessage = async (event) => {
  try {
    const root = await navigator.storage.getDirectory();
    let folder;
    try { folder = await root.getDirectoryHandle(event.data); } catch { postMessage('free'); return; }
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      try { (await handle.createSyncAccessHandle()).close(); }
      catch (error) { postMessage(error && error.name === 'NoModificationAllowedError' ? 'held' : 'unknown'); return; }
    }
    postMessage('free');
  } catch { postMessage('unknown'); }
};`;

const PROBE_LIMIT_MS = 2000;

/** The browser's probe of one folder of the private file system; 'unknown' where no worker can run it. */
export function browserFilesProbe(folder: string): FilesProbe {
  return () =>
    new Promise<FilesState>((resolve) => {
      let url: string;
      let worker: Worker;
      try {
        url = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
        worker = new Worker(url);
      } catch {
        resolve('unknown');
        return;
      }
      const done = (state: FilesState) => {
        clearTimeout(limit);
        worker.terminate();
        URL.revokeObjectURL(url);
        resolve(state);
      };
      const limit = setTimeout(() => done('unknown'), PROBE_LIMIT_MS);
      worker.onmessage = (event: MessageEvent<unknown>) => done(event.data === 'free' || event.data === 'held' ? event.data : 'unknown');
      worker.onerror = () => done('unknown');
      worker.postMessage(folder);
    });
}
