import type { ComponentType } from 'react';

import { FurnitureScreen } from '@/browse/FurnitureScreen';
import { SlideScreen } from '@/onboarding/SlideScreen';

import { laterScreen } from './laterScreen';
import type { RouteId } from './routeActions';
import { failedChunkLoad } from './newBuild';
import { unreachableScreen } from './ScreenUnreachable';
import type { ScreenMap, ScreenProps } from './screenTypes';

// The first road (introduction, furniture home, its lists) comes with the first bundle; every other
// screen arrives with its folder's chunk when it is first shown, so the first load stays small.
type Folder = () => Promise<{ screens: ScreenMap }>;
const onboarding: Folder = () => import('@/onboarding/screens');
const browse: Folder = () => import('@/browse/screens');
const detail: Folder = () => import('@/detail/screens');
const account: Folder = () => import('@/account/screens');
const shell: Folder = () => import('./screens');

const LATER: Record<Exclude<RouteId, 'slide' | 'furniture' | 'productDownload'>, Folder> = {
  selectRegion: onboarding,
  design: browse,
  productDetail: detail,
  brandDetail: detail,
  brandGrid: detail,
  designDetail: detail,
  designerDetail: detail,
  designerGrid: detail,
  redirectWebview: shell,
  cart: account,
  cartDetail: account,
  login: account,
  useredit: account,
  orderHistory: account,
  orderHistoryDetail: account,
  contact: account,
  contactHistory: account,
  myFavourite: account,
  myFavouriteList: account,
};

const Missing: ComponentType<ScreenProps> = () => null;

// A chunk that a new build has replaced is fetched by loading the new page.
const screenOf = (id: RouteId, folder: Folder) => folder().then(({ screens }) => screens[id] ?? Missing, failedChunkLoad);

// Without a connection a chunk cannot be fetched; a stand-in with a way out takes the screen's
// place and tries again.
const later: ScreenMap = Object.fromEntries(
  Object.entries(LATER).map(([id, folder]) => [id, laterScreen(() => screenOf(id as RouteId, folder), unreachableScreen)]),
);

/** The first road's screens, and a component per other route id that loads its folder on demand. */
export function folderScreens(): ScreenMap {
  return { slide: SlideScreen, furniture: FurnitureScreen, ...later };
}
