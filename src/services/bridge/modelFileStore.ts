import type { DirEntry, DownloadResult, Log, ModelFileStore, Progress, VrFileReadyEvent } from '../types';

import type { ByteProgress, FileArea } from './fileArea';
import { checkGlb, checkPicture, isGlbName } from './fileChecks';
import { loadArchive } from './loadArchive';
import { createKeyedQueue } from './oneAtATime';
import { fullPathOf, isHttpUrl, isSafeName, viewerPathOf } from './fileNames';
import { panoFileName, parseShowroomPanos } from './showroom';

export type ModelFileStoreOptions = {
  log: Log;
  /** Raises "VrFileReady" on the bridge's events. */
  raiseVrFileReady: (event: VrFileReadyEvent) => void;
  /** Turns a URL as the catalogue gives it into an absolute one (the browser resolves relative ones). */
  resolveUrl?: (url: string) => string;
  /** Refuse model files other than GLB (the browser's viewer shows nothing else). */
  glbOnly?: boolean;
};

/** Folder of a design's unpacked VR archive, below the root. */
export const VR_FOLDER = 'VR';
/** Folder of the showroom panoramas, below the root. */
export const SHOWROOM_FOLDER = 'Showroom';
/** Written last into an unpacked folder: without it the folder is not complete. */
export const UNPACKED_MARK = '.unpacked';

/** Reports a fraction once per whole percent, and never after the end. */
function fractionReporter(onProgress: Progress | undefined, from = 0, span = 1): ByteProgress | undefined {
  if (!onProgress) return undefined;
  let last = -1;
  return (received, total) => {
    if (!total || total <= 0) return;
    const percent = Math.min(100, Math.floor((received / total) * 100));
    if (percent === last) return;
    last = percent;
    onProgress(from + (span * percent) / 100);
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The model file store's operations over a storage area; the same logic on the device and in the browser. */
export function createModelFileStore(area: FileArea, options: ModelFileStoreOptions): ModelFileStore {
  const { log, raiseVrFileReady, glbOnly = false } = options;
  const resolveUrl = options.resolveUrl ?? ((url: string) => url);

  function checkedUrl(url: unknown): string {
    const resolved = typeof url === 'string' ? resolveUrl(url) : '';
    if (!isHttpUrl(resolved)) throw new Error(`not a web address: ${JSON.stringify(url)}`);
    return resolved;
  }

  async function fetchModel(
    url: string,
    dir: string,
    fileName: string,
    isCurrent: boolean,
    onProgress?: Progress,
  ): Promise<DownloadResult> {
    if (!isSafeName(dir) || !isSafeName(fileName)) {
      throw new Error(`refused the file name ${JSON.stringify(`${dir}/${fileName}`)}`);
    }
    const glb = isGlbName(fileName);
    if (glbOnly && !glb) throw new Error(`only GLB models can be shown here, not ${JSON.stringify(fileName)}`);
    const path = [dir, fileName];
    const success: DownloadResult = { success: { filePath: fullPathOf(area.rootPath, path) } };
    if (isCurrent && (await area.exists(path))) return success;
    await area.fetchInto(checkedUrl(url), path, { check: glb ? checkGlb : undefined, onProgress: fractionReporter(onProgress) });
    onProgress?.(1);
    return success;
  }

  // The completion runs exactly once, with a failure as `{error}`; a throwing completion is only logged.
  function settle(work: Promise<DownloadResult>, done: (result: DownloadResult) => void, what: string) {
    void work
      .catch((error: unknown): DownloadResult => {
        log.warn(`${what} failed:`, messageOf(error));
        return { error: messageOf(error) };
      })
      .then((result) => {
        try {
          done(result);
        } catch (error) {
          log.error(`the completion of ${what} failed:`, error);
        }
      });
  }

  function raise(work: Promise<Omit<VrFileReadyEvent, 'downloadResult' | 'modeName'>>, modeName: string, what: string) {
    void work.then(
      (fields) => raiseVrFileReady({ downloadResult: true, modeName, ...fields }),
      (error: unknown) => {
        log.warn(`${what} failed:`, messageOf(error));
        raiseVrFileReady({ downloadResult: false, modeName });
      },
    );
  }

  // Two unpackings of one design run one after the other: side by side, each would clear the
  // folder while the other writes it, and one of them would report a failure.
  const oneAtATime = createKeyedQueue();

  function unpackInto(url: string, objectId: string, isCurrent: boolean, onProgress?: Progress) {
    if (!isSafeName(objectId)) return Promise.reject(new Error(`refused the design id ${JSON.stringify(objectId)}`));
    return oneAtATime(objectId, () => unpackNow(url, objectId, isCurrent, onProgress));
  }

  async function unpackNow(url: string, objectId: string, isCurrent: boolean, onProgress?: Progress) {
    const folder = [VR_FOLDER, objectId];
    const folderPath = fullPathOf(area.rootPath, folder);
    if (isCurrent && (await area.exists([...folder, UNPACKED_MARK]))) return { folderPath };
    const { unpackArchive } = await loadArchive();
    const files = unpackArchive(await area.fetchBytes(checkedUrl(url), fractionReporter(onProgress, 0, 0.9)));
    await area.removeTree(folder);
    try {
      for (const file of files) await area.writeFile([...folder, ...file.segments], file.bytes);
      await area.writeFile([...folder, UNPACKED_MARK], new Uint8Array(0));
    } catch (error) {
      await area.removeTree(folder).catch(() => undefined);
      throw error;
    }
    onProgress?.(1);
    return { folderPath };
  }

  async function fetchPanoramas(showroomPanos: string, isCurrent: boolean, onProgress?: Progress) {
    const panos = parseShowroomPanos(String(showroomPanos), resolveUrl);
    const paths = panos.map((pano) => [SHOWROOM_FOLDER, panoFileName(pano)]);
    const present = isCurrent && (await Promise.all(paths.map((path) => area.exists(path)))).every(Boolean);
    if (!present) {
      for (let i = 0; i < panos.length; i++) {
        const report = fractionReporter(onProgress, i / panos.length, 1 / panos.length);
        await area.fetchInto(panos[i].url, paths[i], { check: checkPicture, onProgress: report });
      }
    }
    onProgress?.(1);
    const pathParams = JSON.stringify(panos.map((pano, i) => ({ ...pano.record, filePath: viewerPathOf(paths[i]) })));
    return { pathParams };
  }

  return {
    async readDir(dir) {
      if (!isSafeName(dir)) return [];
      try {
        const names = await area.listFiles([dir]);
        return names.sort().map((name): DirEntry => ({ name, path: fullPathOf(area.rootPath, [dir, name]) }));
      } catch (error) {
        log.warn(`readDir ${dir} failed:`, messageOf(error));
        return [];
      }
    },
    requestFile(url, dir, fileName, _options, done, onProgress) {
      settle(fetchModel(url, dir, fileName, false, onProgress), done, `requestFile ${fileName}`);
    },
    requestFileWithCheckDownload(url, dir, fileName, isCurrent, done, onProgress) {
      settle(fetchModel(url, dir, fileName, isCurrent === true, onProgress), done, `requestFileWithCheckDownload ${fileName}`);
    },
    requestZipFile(url, objectId, modeName, isCurrent, onProgress) {
      raise(unpackInto(url, objectId, isCurrent === true, onProgress), modeName, `requestZipFile ${objectId}`);
    },
    requestShowRoomFile(showroomPanos, modeName, isCurrent, onProgress) {
      raise(fetchPanoramas(showroomPanos, isCurrent === true, onProgress), modeName, 'requestShowRoomFile');
    },
  };
}
