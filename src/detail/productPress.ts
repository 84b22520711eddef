/*
 * Turns a press on the product screen into a Unity view of the product's model or into an order. A
 * viewer press opens the file already held when its stored version matches the current one.
 * Otherwise it goes through the permission, the download and the storing of the version before
 * Unity opens. The pressed button's state lives in the shared screen state, while two closure
 * flags cover waits that state doesn't show. pressHandler reads the product once and hands it
 * down, so one press works on one product even if the slice changes meanwhile.
 */
import { saveOrderToCart } from '@/account';
import { setDownloadedProducts } from '@/catalogue';
import { locales } from '@/services/locales';
import { getServerUrl } from '@/services/server';
import { setItemInStorage } from '@/services/storage';
import type { DownloadResult, Services } from '@/services/types';
import { pushNewRoute, pushNewRouteWithData } from '@/shell/routeActions';
import type { AppDispatch } from '@/shell/store';
import { closeDrawer, hideStatusBar } from '@/shell/uiSlices';

import type { ProductDetailsState } from './productDetailsSlice';
import type { ScreenState } from './screenState';
import { afterFiles } from './values';
import { modelFileName, modelVersionText, PRODUCT_VERSION_KEY, readRegion, readStoredVersion } from './viewerFiles';

export type ProductScreenFields = {
  renderPlaceholderOnly: boolean;
  /**
   * True from the press until the model is ready, fails or is refused; while this or
   * clickBtn_3DView is true, pressHandler ignores presses of every kind.
   */
  clickBtn_AR: boolean;
  clickBtn_3DView: boolean;
  /**
   * Set in one step with filePath, once the model's version has been stored.
   */
  downloaded: boolean;
  filePath: string;
  loadingLikeButton: boolean;
  /** How far the running model download has come, 0 to 1; undefined while unknown. */
  downloadProgress?: number;
};

export const initialProductScreen: ProductScreenFields = {
  renderPlaceholderOnly: true,
  clickBtn_AR: false,
  clickBtn_3DView: false,
  downloaded: false,
  filePath: '',
  loadingLikeButton: false,
};

export type ProductPressKind = 'AR' | '3DView' | 'Order';
export type ViewerKind = 'AR' | '3DView';

export type ProductLogicContext = {
  services: Services;
  dispatch: AppDispatch;
  /** The route's product id. */
  productId: string;
  /** The `productDetails` slice as it is now. */
  details: () => ProductDetailsState;
  screen: ScreenState<ProductScreenFields>;
};

const busyField = (kind: ViewerKind) => (kind === 'AR' ? 'clickBtn_AR' : 'clickBtn_3DView');

/** The product screen's viewer and order buttons. */
export function createProductLogic(ctx: ProductLogicContext) {
  const { services, dispatch, productId, screen } = ctx;
  // A viewer press waiting for its stored version: further presses are ignored meanwhile.
  let readingVersion = false;
  // An ORDER press writing its cart line: a second press (a double tap) is ignored meanwhile.
  let ordering = false;

  // The dimension carries the route's id, not the id inside the loaded product.
  const trackClick = (product: ProductDetailsState, action: string, extra: { label?: string; value?: number } = {}) =>
    services.tracker.trackEvent({ category: product.brandId, action, ...extra, dimensions: { 1: productId } });

  // Lowers only the pressed kind's flag, for a permission request that ends without a download.
  const resetButton = (kind: ViewerKind) => screen.set({ [busyField(kind)]: false, downloadProgress: undefined });

  // Both flags are lowered because the kind isn't passed in; a flag left up would block every
  // later press.
  const modelUnavailable = () => {
    screen.set({ clickBtn_AR: false, clickBtn_3DView: false, downloadProgress: undefined });
    services.alerts.alert(locales.alertTitleCantBuy, locales.alertWordingError, [{ text: 'OK' }]);
  };

  async function openUnity(path: string, kind: ViewerKind, product = ctx.details()): Promise<void> {
    // filePath comes after the spread, so the local path wins over a filePath in the model itself.
    const modelJson = JSON.stringify({ ...product.unityModel, filePath: path });
    dispatch(hideStatusBar());
    if (kind === '3DView') {
      services.unity.sendActionToUnity('OpenUnityARPreview', modelJson, true);
      return;
    }
    // AR needs the region, brand, server URL and orientation set before the message that opens it,
    // while the 3D view opens with a single message.
    const region = await readRegion(services);
    services.unity.setRegionAndBrandId(region, product.brandId);
    services.unity.setServerUrl(getServerUrl(region));
    services.unity.sendActionToUnity('SwitchScreenOrientation', 'AutoRotation', false);
    services.unity.sendActionToUnity('OpenUnityARMode', modelJson, true);
  }

  async function downloaded(result: DownloadResult, kind: ViewerKind, product: ProductDetailsState): Promise<void> {
    // A success without a string path counts as a failure too.
    if (!('success' in result) || typeof result.success?.filePath !== 'string') {
      services.log.log('model download failed:', 'error' in result ? result.error : result);
      modelUnavailable();
      return;
    }
    // Written before downloaded is set, so a later press that sees the flag finds a version to
    // compare. A model without version text is downloaded again at each press, because
    // pressHandler never matches an undefined version.
    await setItemInStorage(services, PRODUCT_VERSION_KEY + productId, modelVersionText(product.unityModel) ?? '');
    const path = afterFiles(result.success.filePath);
    screen.set({ downloaded: true, filePath: path, clickBtn_AR: false, clickBtn_3DView: false, downloadProgress: undefined });
    dispatch(setDownloadedProducts(productId));
    await openUnity(path, kind, product);
  }

  function downloadFileAndOpenUnity(kind: ViewerKind, product = ctx.details()): void {
    // Both the URL and a file name are needed; with either missing, nothing is requested and the
    // buttons are freed.
    const url = product.android_unityFile_url;
    const fileName = modelFileName(productId, product.unityModel);
    if (!url || !fileName) {
      modelUnavailable();
      return;
    }
    services.files.requestFile(
      url,
      'AR',
      fileName,
      { method: 'GET' },
      (result) => void downloaded(result, kind, product),
      (fraction) => screen.set({ downloadProgress: fraction }),
    );
  }

  function setAndCheckPermission(kind: ViewerKind, product = ctx.details()): void {
    services.permissions.checkAndRequestPermission(
      () => downloadFileAndOpenUnity(kind, product),
      () => resetButton(kind),
    );
  }

  function order(product: ProductDetailsState): Promise<void> | void {
    if (product.purchaseMode === 'Redirect') {
      trackClick(product, 'click_Order_button', { label: product.purchaseMode, value: 0 });
      dispatch(closeDrawer());
      dispatch(pushNewRouteWithData('redirectWebview', product.purchaseUrl));
      return;
    }
    if (product.purchaseMode === 'Order' && product.price > 0) {
      // Checked and raised with no await between, and before tracking, so a double tap is counted
      // once and writes one line.
      if (ordering) return;
      ordering = true;
      trackClick(product, 'click_Order_button', { label: product.purchaseMode, value: 0 });
      const line = {
        productId: product.productId,
        // A product without pictures still goes into the cart, drawn there without one.
        image_thumbnail: product.image_thumbnail ?? '',
        title: product.title,
        brandId: product.brandId,
        brandName: product.brandName,
        price: product.price,
        // No currency in the reply: the cart line takes its default, "USD", not an empty code.
        currency: product.currency || undefined,
      };
      // The cart reads its lines when it opens: the line is written first.
      return dispatch(saveOrderToCart(line, 1))
        .then(() => {
          dispatch(closeDrawer());
          dispatch(pushNewRoute('cart'));
        })
        .finally(() => {
          // Runs after a failed write too, so ORDER can be pressed again; in that case the drawer
          // stays and the cart isn't opened.
          ordering = false;
        });
    }
    // Reached by any other purchase mode, and by 'Order' with a price of 0.
    services.alerts.alert(locales.alertTitleCantBuy, locales.alertWordingCantBuy, [{ text: 'OK' }]);
  }

  async function pressHandler(kind: ProductPressKind): Promise<void> {
    const state = screen.get();
    if (state.clickBtn_AR || state.clickBtn_3DView || readingVersion) return;
    const product = ctx.details();
    if (kind === 'Order') return order(product);
    // Checked after the order branch, so a product can be ordered without the viewer.
    if (!services.unity.available) {
      // A build without the viewer would download the model and then open nothing.
      services.alerts.alert(locales.alertTitleCantBuy, locales.viewerUnavailable, [{ text: 'OK' }]);
      return;
    }
    const clickEvent = kind === 'AR' ? 'click_AR_button' : 'click_3D_button';
    if (product.downloaded || state.downloaded) {
      // The busy flags aren't up yet during this read, so this one keeps a second press out.
      readingVersion = true;
      const stored = await readStoredVersion(services, PRODUCT_VERSION_KEY + productId);
      readingVersion = false;
      const current = modelVersionText(product.unityModel);
      if (current !== undefined && stored === current) {
        trackClick(product, clickEvent);
        // The slice's path is used when the slice says downloaded; otherwise the file came from a
        // download on this screen.
        await openUnity(product.downloaded ? product.filePath : screen.get().filePath, kind, product);
        return;
      }
    }
    trackClick(product, clickEvent);
    // Raised before the permission is asked for, so the button is already busy during the request.
    screen.set({ [busyField(kind)]: true, downloadProgress: undefined });
    setAndCheckPermission(kind, product);
  }

  return { pressHandler, setAndCheckPermission, downloadFileAndOpenUnity, openUnity, resetButton };
}

export type ProductLogic = ReturnType<typeof createProductLogic>;

/** The press a deep link's mode asks for once the content shows, if any. */
export function deepLinkKind(mode: string | undefined, modelUrl: string): ViewerKind | undefined {
  // Without a model URL no mode opens a viewer. The mode must match exactly: 'ar' gives 'AR', but
  // 'AR' gives undefined.
  if (!modelUrl) return undefined;
  if (mode === 'ar') return 'AR';
  if (mode === '3d') return '3DView';
  return undefined;
}
