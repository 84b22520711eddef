// Where each generated asset lives below the assets folder (served at /assets/).
// Pictures are named without extension: "<key>.jpg" is the full picture, "<key>_t.jpg" its thumbnail.

export const furniturePicture = (type: string, finish: string): string => `furniture/${type}-${finish}`;
export const roomPicture = (style: string, n: number): string => `rooms/${style}-${n}`;
export const designerPicture = (i: number): string => `people/designer-${i}`;
export const guestPicture = 'people/guest';
export const brandLogo = (i: number): string => `logos/brand-${i}`;
/**
 * The first number is the showroom, the second the room within it; both count from zero.
 */
export const showroomPano = (k: number, n: number): string => `panoramas/showroom-${k}-${n}`;

/**
 * Models, archives and icons carry their folder and extension already, so assetUrl can serve them
 * and index.ts can write them under the same relative path.
 */
export const productModel = (type: string, variant: number): string => `models/${type}-${variant}.glb`;
export const setModel = (style: string): string => `models/set-${style}.glb`;
export const vrArchive = (style: string): string => `archives/vr-${style}.zip`;
export const showroomArchive = (k: number): string => `archives/showroom-${k}.zip`;
export const icon = (key: string): string => `icons/${key}.png`;

/**
 * Adds the folder and extension that picture keys leave out: rooms/x-0 becomes
 * /assets/pictures/rooms/x-0.jpg, which matches where the writer in index.ts puts it.
 */
export const pictureUrl = (key: string): string => `/assets/pictures/${key}.jpg`;
export const thumbUrl = (key: string): string => `/assets/pictures/${key}_t.jpg`;
export const assetUrl = (rel: string): string => `/assets/${rel}`;

export const SHOWROOM_COUNT = 3;
export const SHOWROOM_ROOMS = ['Entrance', 'Living Area', 'Dining Corner'];
/**
 * Equals the number of furnished rooms in pictures.ts; a higher value would repeat the furniture,
 * because roomParts wraps its index.
 */
export const ROOM_PICTURES_PER_STYLE = 3;
