import { locales } from '@/services/locales';
import { ownEntry } from '@/services/ownEntry';
import { getServerUrl } from '@/services/server';
import { setItemInStorage } from '@/services/storage';
import type { DownloadResult, Services, UnityAction, VrFileReadyEvent } from '@/services/types';
import type { AppDispatch } from '@/shell/store';
import { hideStatusBar } from '@/shell/uiSlices';

import type { DesignDetailsState } from './designDetailsSlice';
import type { ScreenState } from './screenState';
import { afterFiles } from './values';
import { DESIGN_VERSION_KEY, isSafeObjectId, modelFileName, modelVersionText, readRegion, readStoredVersion } from './viewerFiles';

export type DesignScreenFields = {
  renderPlaceholderOnly: boolean;
  clickArVrBtn: boolean;
  click3d360Btn: boolean;
  loadingLikeButton: boolean;
  /** How far the running fetch of the viewer content has come, 0 to 1; undefined while unknown. */
  downloadProgress?: number;
};

export const initialDesignScreen: DesignScreenFields = {
  renderPlaceholderOnly: true,
  clickArVrBtn: false,
  click3d360Btn: false,
  loadingLikeButton: false,
};

/** The names a viewer button (or a deep link) presses with. */
export type DesignPressName = 'OpenUnityVRMode' | 'OpenUnityVRPreview' | 'OpenUnityARMode' | 'OpenUnityARPreview';

export type DesignButton = { label: string; name: DesignPressName; icon: 'vr' | '360' | 'ar' | '3d' };

/** The two viewer buttons by the design's `mode`; none for a mode the screen does not know. */
export function designButtons(mode: string): [DesignButton, DesignButton] | [] {
  switch (mode) {
    case 'VR':
      return [
        { label: 'VR', name: 'OpenUnityVRMode', icon: 'vr' },
        { label: '360°', name: 'OpenUnityVRPreview', icon: '360' },
      ];
    case 'AR':
      return [
        { label: 'AR', name: 'OpenUnityARMode', icon: 'ar' },
        { label: locales.view3D, name: 'OpenUnityARPreview', icon: '3d' },
      ];
    case 'Showroom':
      return [
        { label: 'VR', name: 'OpenUnityVRMode', icon: 'vr' },
        { label: locales.view3D, name: 'OpenUnityVRPreview', icon: '360' },
      ];
    default:
      return [];
  }
}

const CLICK_EVENTS: Record<DesignPressName, string> = {
  OpenUnityARMode: 'click_AR_button',
  OpenUnityARPreview: 'click_3D_button',
  OpenUnityVRMode: 'click_VR_button',
  OpenUnityVRPreview: 'click_360_button',
};

const DEEP_LINK_NAMES: Record<string, DesignPressName> = {
  vr: 'OpenUnityVRMode',
  '360': 'OpenUnityVRPreview',
  ar: 'OpenUnityARMode',
  '3d': 'OpenUnityARPreview',
};

/** The press a deep link's mode asks for; the design's own mode is not consulted. */
export function deepLinkPressName(mode: string | undefined): DesignPressName | undefined {
  return ownEntry(DEEP_LINK_NAMES, mode);
}

const VR_FILE_NAMES: readonly string[] = [
  'OpenUnityVRMode',
  'OpenUnityVRPreview',
  'OpenUnityARMode',
  'OpenUnityARPreview',
  'OpenUnityShowroomMode',
  'OpenUnityShowroomPreview',
];
const isViewerName = (name: unknown): name is UnityAction => typeof name === 'string' && VR_FILE_NAMES.includes(name);

/** The owner that the design's events and contact lead to: its designer, else its brand. */
export function designOwnerId(design: DesignDetailsState): string {
  return design.designer.objectId || design.brand.objectId;
}

/** The brand id the AR viewer is given: the design's brand when it names one, else its designer. */
export function designViewerBrandId(design: DesignDetailsState): string {
  return design.brand.objectId || design.designer.objectId;
}

/** The `objectId`s of a list of panorama records; undefined for anything else. */
function panoIds(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((pano: unknown) => (typeof pano === 'object' && pano !== null ? (pano as { objectId?: unknown }).objectId : undefined));
  return ids.every((id): id is string => typeof id === 'string') ? ids : undefined;
}

function parsedPanoIds(pathParams: unknown): string[] | undefined {
  if (typeof pathParams !== 'string') return undefined;
  try {
    return panoIds(JSON.parse(pathParams));
  } catch {
    return undefined;
  }
}

/**
 * Whether a ready answer plainly holds another design's content: an unpacked folder named after
 * another id (the store unpacks a design into a folder named by its id), or panoramas other than
 * the ones asked for. An answer that cannot be told apart counts as this screen's.
 */
function isOtherContent(payload: VrFileReadyEvent, designId: string, panos: string[] | undefined): boolean {
  if (typeof payload.folderPath === 'string') {
    const folder = payload.folderPath.split('/').filter(Boolean).pop();
    if (folder !== undefined && folder !== designId) return true;
  }
  const given = parsedPanoIds(payload.pathParams);
  return panos !== undefined && given !== undefined && JSON.stringify(given) !== JSON.stringify(panos);
}

export type DesignLogicContext = {
  services: Services;
  dispatch: AppDispatch;
  /** The route's design id. */
  designId: string;
  details: () => DesignDetailsState;
  screen: ScreenState<DesignScreenFields>;
};

const isFirstButton = (name: string) => name === 'OpenUnityARMode' || name === 'OpenUnityVRMode';

/** The design screen's viewer buttons and its answer to "VrFileReady". */
export function createDesignLogic(ctx: DesignLogicContext) {
  const { services, dispatch, designId, screen } = ctx;
  let readingVersion = false;
  // The mode name of this screen's request whose answer comes as "VrFileReady", if one runs. Another
  // design screen further down the stack hears the same events and must not act on them.
  let awaitingVrFile: string | undefined;
  let awaitingVersion: string | undefined;
  // The ids of the panoramas asked for, when the request is a showroom's.
  let awaitingPanos: string[] | undefined;

  const idle = () => screen.set({ clickArVrBtn: false, click3d360Btn: false, downloadProgress: undefined });
  const resetButton = (name: string) =>
    screen.set({ [isFirstButton(name) ? 'clickArVrBtn' : 'click3d360Btn']: false, downloadProgress: undefined });
  const progress = (fraction: number) => screen.set({ downloadProgress: fraction });

  const contentUnavailable = () => {
    idle();
    services.alerts.alert(locales.alertTitleCantBuy, locales.alertWordingError, [{ text: 'OK' }]);
  };

  async function openUnity(path: string, name: string, design = ctx.details()): Promise<void> {
    const modelJson = JSON.stringify({ ...design.unityModel, filePath: path });
    if (name === 'OpenUnityARPreview') {
      dispatch(hideStatusBar());
      services.unity.sendActionToUnity('OpenUnityARPreview', modelJson, true);
    } else if (name === 'OpenUnityARMode') {
      dispatch(hideStatusBar());
      const region = await readRegion(services);
      services.unity.setRegionAndBrandId(region, designViewerBrandId(design));
      services.unity.setServerUrl(getServerUrl(region));
      services.unity.sendActionToUnity('SwitchScreenOrientation', 'AutoRotation', false);
      services.unity.sendActionToUnity('OpenUnityARMode', modelJson, true);
    }
  }

  async function arFileReady(result: DownloadResult, name: string, design: DesignDetailsState): Promise<void> {
    if (!('success' in result) || typeof result.success?.filePath !== 'string') {
      services.log.log('design model download failed:', 'error' in result ? result.error : result);
      contentUnavailable();
      return;
    }
    await setItemInStorage(services, DESIGN_VERSION_KEY + designId, modelVersionText(design.unityModel) ?? '');
    const path = afterFiles(result.success.filePath);
    idle();
    await openUnity(path, name, design);
  }

  async function downloadFileAndOpenUnity(name: string, design = ctx.details()): Promise<void> {
    const url = design.android_unityFile_url;
    if (!url || !isSafeObjectId(designId)) {
      contentUnavailable();
      return;
    }
    const version = modelVersionText(design.unityModel);
    const stored = await readStoredVersion(services, DESIGN_VERSION_KEY + designId);
    const isCurrent = version !== undefined && stored === version;
    if (design.mode === 'Showroom') {
      const viewerName = name === 'OpenUnityVRMode' ? 'OpenUnityShowroomMode' : 'OpenUnityShowroomPreview';
      awaitingVrFile = viewerName;
      awaitingVersion = version;
      awaitingPanos = panoIds(design.unityModel.showroomPanos);
      services.files.requestShowRoomFile(JSON.stringify(design.unityModel.showroomPanos ?? []), viewerName, isCurrent, progress);
    } else if (design.mode === 'AR') {
      const fileName = modelFileName(designId, design.unityModel);
      if (!fileName) {
        contentUnavailable();
        return;
      }
      services.files.requestFileWithCheckDownload(
        url,
        'AR',
        fileName,
        isCurrent,
        (result) => void arFileReady(result, name, design),
        progress,
      );
    } else if (design.mode === 'VR') {
      awaitingVrFile = name;
      awaitingVersion = version;
      awaitingPanos = undefined;
      services.files.requestZipFile(url, designId, name, isCurrent, progress);
    } else {
      // A mode this screen does not know shows no viewer button; a deep link's press ends here.
      idle();
    }
  }

  function setAndCheckPermission(name: string, design = ctx.details()): void {
    services.permissions.checkAndRequestPermission(
      () => void downloadFileAndOpenUnity(name, design),
      () => resetButton(name),
    );
  }

  async function pressHandler(name: DesignPressName): Promise<void> {
    const state = screen.get();
    if (state.clickArVrBtn || state.click3d360Btn || readingVersion) return;
    const design = ctx.details();
    if (!services.unity.available) {
      // A build without the viewer would download the design and then open nothing.
      services.alerts.alert(locales.alertTitleCantBuy, locales.viewerUnavailable, [{ text: 'OK' }]);
      return;
    }
    services.tracker.trackEvent({ category: designOwnerId(design), action: CLICK_EVENTS[name], dimensions: { 1: designId } });
    readingVersion = true;
    const stored = await readStoredVersion(services, DESIGN_VERSION_KEY + designId);
    readingVersion = false;
    screen.set({ [isFirstButton(name) ? 'clickArVrBtn' : 'click3d360Btn']: true, downloadProgress: undefined });
    const version = modelVersionText(design.unityModel);
    if (version !== undefined && stored === version) await downloadFileAndOpenUnity(name, design);
    else setAndCheckPermission(name, design);
  }

  async function launchUnity(payload: VrFileReadyEvent): Promise<void> {
    if (awaitingVrFile === undefined || payload.modeName !== awaitingVrFile) return;
    // A design left while its content was on the way answers with the same mode name: content that
    // is plainly another design's is not this screen's to show, and this screen's own answer is
    // still to come. A failure names no content and ends the wait.
    if (payload.downloadResult === true && isOtherContent(payload, designId, awaitingPanos)) return;
    const version = awaitingVersion;
    awaitingVrFile = undefined;
    idle();
    if (payload.downloadResult !== true || !isViewerName(payload.modeName)) return;
    await setItemInStorage(services, DESIGN_VERSION_KEY + designId, version ?? '');
    const name = payload.modeName;
    if (name === 'OpenUnityShowroomMode' || name === 'OpenUnityShowroomPreview') {
      services.unity.sendActionToUnity(name, typeof payload.pathParams === 'string' ? payload.pathParams : '', true);
      return;
    }
    const path = afterFiles(typeof payload.folderPath === 'string' ? payload.folderPath : '');
    dispatch(hideStatusBar());
    services.unity.sendActionToUnity(name, JSON.stringify({ filePath: path }), true);
  }

  return { pressHandler, setAndCheckPermission, downloadFileAndOpenUnity, openUnity, launchUnity, resetButton };
}

export type DesignLogic = ReturnType<typeof createDesignLogic>;
