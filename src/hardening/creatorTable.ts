// Every action creator that sends a request, run on a real store: what it is called with, and which
// request functions it uses.
import {
  appendBrands,
  appendDesigners,
  appendDesigns,
  appendProducts,
  fetchBrands,
  fetchDesigners,
  fetchDesigns,
  fetchFilterDesigners,
  fetchFilterDesigns,
  fetchFilterProducts,
  fetchProducts,
  fetchSystem,
  searchBrands,
} from '@/catalogue';
import { fetchContactHistoryList, sendContact } from '@/account/contactActions';
import { fetchFavoriteCount, fetchFavoriteList } from '@/account/favouriteActions';
import { onDwellioLogin, onSignUpClick } from '@/account/loginLogic';
import { sendOrder } from '@/account/orderActions';
import { fetchOrderHistoryDetail, fetchOrderHistoryList } from '@/account/orderHistoryActions';
import { saveAccessToken, userLogin } from '@/account/userActions';
import {
  appendBrandDetailProducts,
  appendDesignerDetailDesigns,
  fetchBrandDetailProducts,
  fetchBrandDetails,
  fetchDesignDetails,
  fetchDesignerDetailDesigns,
  fetchDesignerDetails,
  fetchProductDetails,
} from '@/detail/detailActions';
import { createLikeToggle } from '@/detail/likeToggle';
import type { Services } from '@/services/types';
import type { AppStore } from '@/shell';

import { orderLine } from './support';

/**
 * The promise must be the creator's own: the property waits up to 2000 ms for it and expects it to
 * resolve, then checks the slices and records. A run that dropped the promise would be checked
 * while its requests were still under way.
 */
export type CreatorRun = (store: AppStore, services: Services) => Promise<unknown>;
/**
 * `name` titles the test, keys the case count and labels a failure, so two rows for one creator
 * need different names, as with "appendProducts (filter)".
 */
export type CreatorCase = { name: string; run: CreatorRun };

/** The creators by the folder that owns them. */
export type CreatorGroup = 'catalogue' | 'detail' | 'account';

/**
 * Sign-in and sign-up share this object. The two passwords are equal, so a comparison of them
 * passes.
 */
const login = { email: 'ada@example.com', password: 'secret123', passwordComfirm: 'secret123', firstName: 'Ada', lastName: 'Lee' };
const contact = { firstname: 'Ada', lastname: 'Lee', email: 'ada@example.com', address: 'Road 1', phone: '0912', message: 'Hello' };
/**
 * The product is the same `orderLine` that the property may have stored in the cart. After
 * `sendOrder` the property still expects that line to be there.
 */
const form = { fName: 'Ada', lName: 'Lee', mail: 'ada@example.com', address: 'Road 1', phone: '0912', message: '', products: [orderLine] };

/**
 * Each run builds a new toggle and presses it at once, so nothing held inside a toggle carries
 * over from one generated case to the next. `isLike` is the state before the press: false gives
 * the like row, true the unlike row.
 */
const press = (kind: 'products' | 'interiors' | 'designers', isLike: boolean): CreatorRun => (store, services) =>
  createLikeToggle({
    services,
    dispatch: store.dispatch,
    kind,
    id: () => 'P1',
    // The answer is fixed and not read from the store, so the row decides which way the press
    // goes, whatever an earlier creator or a hostile reply left in the slice.
    isLike: () => isLike,
    // The product details are loaded whatever `kind` is. That suits 'products', the kind both rows
    // pass; a row for another kind would need its own refetch here.
    refetch: (id) => store.dispatch(fetchProductDetails(id)),
    setBusy: () => undefined,
  })();

/**
 * The ids need not exist anywhere, since the fake client answers by turn and not by address. With
 * two replies, a third request gets the second reply again, so a creator that sends several
 * requests is still answered. The `Record` type makes a missing group a type error.
 */
const ALL: Record<CreatorGroup, readonly CreatorCase[]> = {
  catalogue: [
    { name: 'fetchSystem', run: (s) => s.dispatch(fetchSystem()) },
    { name: 'fetchProducts', run: (s) => s.dispatch(fetchProducts()) },
    { name: 'appendProducts', run: (s) => s.dispatch(appendProducts(18)) },
    { name: 'appendProducts (filter)', run: (s) => s.dispatch(appendProducts(18, 'C1', '')) },
    { name: 'fetchFilterProducts', run: (s) => s.dispatch(fetchFilterProducts('S1', 'C1', '')) },
    { name: 'fetchFilterProducts (search)', run: (s) => s.dispatch(fetchFilterProducts('', '', 'oak')) },
    { name: 'fetchDesigns', run: (s) => s.dispatch(fetchDesigns()) },
    { name: 'appendDesigns', run: (s) => s.dispatch(appendDesigns(20, 'ST1')) },
    { name: 'fetchFilterDesigns', run: (s) => s.dispatch(fetchFilterDesigns('ST1', '')) },
    { name: 'fetchDesigners', run: (s) => s.dispatch(fetchDesigners()) },
    { name: 'appendDesigners', run: (s) => s.dispatch(appendDesigners(20)) },
    { name: 'fetchFilterDesigners', run: (s) => s.dispatch(fetchFilterDesigners('', 'ann')) },
    { name: 'fetchBrands', run: (s) => s.dispatch(fetchBrands()) },
    { name: 'appendBrands', run: (s) => s.dispatch(appendBrands(18, 'lumen')) },
    { name: 'searchBrands', run: (s) => s.dispatch(searchBrands('lumen')) },
  ],
  detail: [
    { name: 'fetchProductDetails', run: (s) => s.dispatch(fetchProductDetails('P1')) },
    { name: 'fetchDesignDetails', run: (s) => s.dispatch(fetchDesignDetails('D1')) },
    { name: 'fetchBrandDetails', run: (s) => s.dispatch(fetchBrandDetails('B1')) },
    { name: 'fetchBrandDetailProducts', run: (s) => s.dispatch(fetchBrandDetailProducts('B1')) },
    { name: 'appendBrandDetailProducts', run: (s) => s.dispatch(appendBrandDetailProducts(18, 'B1')) },
    { name: 'fetchDesignerDetails', run: (s) => s.dispatch(fetchDesignerDetails('R1')) },
    { name: 'fetchDesignerDetailDesigns', run: (s) => s.dispatch(fetchDesignerDetailDesigns('R1')) },
    { name: 'appendDesignerDetailDesigns', run: (s) => s.dispatch(appendDesignerDetailDesigns(20, 'R1')) },
    { name: 'like (postAPI_like, then the details)', run: press('products', false) },
    { name: 'unlike (postAPI_unLike, then the details)', run: press('products', true) },
  ],
  account: [
    { name: 'saveAccessToken', run: (s) => s.dispatch(saveAccessToken('fb-token')) },
    { name: 'onDwellioLogin', run: (s) => s.dispatch(onDwellioLogin(login)) },
    { name: 'onSignUpClick', run: (s) => s.dispatch(onSignUpClick(login)) },
    { name: 'userLogin', run: (s) => s.dispatch(userLogin()) },
    { name: 'sendOrder', run: (s) => s.dispatch(sendOrder(form)) },
    { name: 'fetchOrderHistoryList', run: (s) => s.dispatch(fetchOrderHistoryList()) },
    { name: 'fetchOrderHistoryDetail', run: (s) => s.dispatch(fetchOrderHistoryDetail('O1')) },
    { name: 'sendContact', run: (s) => s.dispatch(sendContact('R1', contact)) },
    { name: 'fetchContactHistoryList', run: (s) => s.dispatch(fetchContactHistoryList()) },
    { name: 'fetchFavoriteCount', run: (s) => s.dispatch(fetchFavoriteCount()) },
    { name: 'fetchFavoriteList', run: (s) => s.dispatch(fetchFavoriteList('products')) },
  ],
};

/**
 * `all` supplies the creator that the property sometimes runs first on the same store, so a
 * creator can meet state left by one from another group. A row added to a list in `ALL` is picked
 * up here by itself, but a new group has to be added to `all` by hand, as the types do not ask for
 * it.
 */
export const CREATORS: Record<CreatorGroup, readonly CreatorCase[]> & { all: readonly CreatorCase[] } = {
  ...ALL,
  all: [...ALL.catalogue, ...ALL.detail, ...ALL.account],
};
