// Every request function of the app with the row it declares: method, path, token, check, wrap and
// the failure result, written down here once more so that a drift in either place shows.
import { dofetchBrands, dofetchDesigners, dofetchDesigns, dofetchProducts, dofetchSystem, dofetchVersion } from '@/catalogue';
import { doSendContact, getContactHistoryList } from '@/account/contactActions';
import { getFavoriteCount, getFavoriteList } from '@/account/favouriteActions';
import { doSendOrder } from '@/account/orderActions';
import { getOrderHistoryDetail, getOrderHistoryList } from '@/account/orderHistoryActions';
import { doDwellioLogin, doSaveAccessToken, doSignUp } from '@/account/sessionRequests';
import {
  dofetchBrandDetailProducts,
  dofetchBrandDetails,
  dofetchDesignDetails,
  dofetchDesignerDetailDesigns,
  dofetchDesignerDetails,
  dofetchProductDetails,
  postAPI_like,
  postAPI_unLike,
} from '@/detail/detailRequests';
import type { FailureResult } from '@/services/request';
import type { Services } from '@/services/types';

import { orderLine } from './support';

/**
 * The expectations are plain data, and `call` is the one member that runs code, so building or
 * reading the table sends nothing.
 */
export type RequestRow = {
  /**
   * Two rows may exercise the same function with different arguments; the suffix "(search)" keeps
   * their names distinct.
   */
  name: string;
  method: 'GET' | 'POST';
  /**
   * Written as a literal with the ids of `call` already filled in and without query parameters:
   * the products row passes 18, 'S1' and 'C1', yet its path is just '/v1/products'. A trailing
   * slash is part of the expectation, as in '/v1/users/order/' for sending an order against
   * '/v1/users/order' for reading the history.
   */
  path: string;
  /** "required": no User record ends the request unsent; "optional": sent with an empty token. */
  token?: 'required' | 'optional';
  /**
   * In the rows below, false goes together with the "wrapped" reply and true with the other two
   * kinds.
   */
  check: boolean;
  /** How a parsed reply reaches the caller. */
  reply: 'unchanged' | 'wrapped' | 'versionControl';
  /**
   * `failureValueOf` turns this into the value to compare with, except for "reachCaller", where a
   * rejection is expected and there is no value.
   */
  onFailure: FailureResult;
  /**
   * Set where an unusable body ends differently from other failures: the product and design lists
   * declare "nothing" for a failure but "emptyList" for a bad body.
   */
  onBadBody?: FailureResult;
  /** False where a failure is not written to the log. */
  logs?: false;
  /**
   * Takes the services as an argument, so one row can be run against many differently prepared
   * sets. The result is unknown because the functions resolve to different types.
   */
  call: (services: Services) => Promise<unknown>;
};

/**
 * One object serves every call of the order row, so a change made to it during one case would
 * carry over into the next.
 */
const form = { fName: 'Ada', lName: 'Lee', mail: 'ada@example.com', phone: '0912', address: 'Road 1', message: '', products: [orderLine] };
/**
 * The same person as in `form`, but under other member names (`firstname` for `fName`, `email` for
 * `mail`), so the two objects can't stand in for each other.
 */
const contact = { firstname: 'Ada', lastname: 'Lee', email: 'ada@example.com', address: 'Road 1', phone: '0912', message: 'Hello' };

/**
 * The arguments in `call` and the literal `path` must be changed together: 'P1' in the like row
 * appears in '/v1/products/P1/like', while the unlike row passes 'D1' and its path,
 * '/v1/interiors/unlike', carries no id. A search text as the last argument is what separates a
 * "(search)" row from its plain twin. 'oak & teak' is chosen with spaces and an ampersand,
 * characters that would break up a query string if they went into it unencoded.
 */
export const REQUEST_ROWS: readonly RequestRow[] = [
  { name: 'dofetchSystem', method: 'GET', path: '/v1/system', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchSystem(s) },
  { name: 'dofetchVersion', method: 'GET', path: '/v1/system/version', check: true, reply: 'versionControl', onFailure: 'nothing', call: (s) => dofetchVersion(s) },
  { name: 'dofetchProducts', method: 'GET', path: '/v1/products', check: true, reply: 'unchanged', onFailure: 'nothing', onBadBody: 'emptyList', call: (s) => dofetchProducts(s, 18, 'S1', 'C1') },
  { name: 'dofetchProducts (search)', method: 'GET', path: '/v1/products/search', check: true, reply: 'unchanged', onFailure: 'nothing', onBadBody: 'emptyList', call: (s) => dofetchProducts(s, 0, '', '', 'oak & teak') },
  { name: 'dofetchBrands', method: 'GET', path: '/v1/brands', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchBrands(s, 18) },
  { name: 'dofetchBrands (search)', method: 'GET', path: '/v1/brands/search', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchBrands(s, 0, 'lumen') },
  { name: 'dofetchDesigns', method: 'GET', path: '/v1/interiors', check: true, reply: 'unchanged', onFailure: 'nothing', onBadBody: 'emptyList', call: (s) => dofetchDesigns(s, 20, 'ST1') },
  { name: 'dofetchDesigns (search)', method: 'GET', path: '/v1/interiors/search', check: true, reply: 'unchanged', onFailure: 'nothing', onBadBody: 'emptyList', call: (s) => dofetchDesigns(s, 0, '', 'loft') },
  { name: 'dofetchDesigners', method: 'GET', path: '/v1/designers', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchDesigners(s, 20, 'ST1') },
  { name: 'dofetchDesigners (search)', method: 'GET', path: '/v1/designers/search', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchDesigners(s, 0, '', 'ann') },
  { name: 'dofetchProductDetails', method: 'GET', path: '/v1/products/P1', token: 'optional', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchProductDetails(s, 'P1') },
  { name: 'dofetchBrandDetails', method: 'GET', path: '/v1/brands/B1', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchBrandDetails(s, 'B1') },
  { name: 'dofetchBrandDetailProducts', method: 'GET', path: '/v1/brands/B1/products', check: true, reply: 'unchanged', onFailure: 'emptyList', logs: false, call: (s) => dofetchBrandDetailProducts(s, 18, 'B1') },
  { name: 'dofetchDesignDetails', method: 'GET', path: '/v1/interiors/D1', token: 'optional', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchDesignDetails(s, 'D1') },
  { name: 'dofetchDesignerDetails', method: 'GET', path: '/v1/designers/R1', token: 'optional', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => dofetchDesignerDetails(s, 'R1') },
  { name: 'dofetchDesignerDetailDesigns', method: 'GET', path: '/v1/designers/R1/otherDesigns', check: true, reply: 'unchanged', onFailure: 'emptyList', logs: false, call: (s) => dofetchDesignerDetailDesigns(s, 20, 'R1') },
  { name: 'postAPI_like', method: 'POST', path: '/v1/products/P1/like', token: 'required', check: false, reply: 'wrapped', onFailure: 'emptyText', call: (s) => postAPI_like(s, 'products', 'P1') },
  { name: 'postAPI_unLike', method: 'POST', path: '/v1/interiors/unlike', token: 'required', check: false, reply: 'wrapped', onFailure: 'emptyText', call: (s) => postAPI_unLike(s, 'interiors', 'D1') },
  { name: 'doSaveAccessToken', method: 'POST', path: '/v1/users/auth/facebook/token', check: true, reply: 'unchanged', onFailure: 'nothing', call: (s) => doSaveAccessToken(s, 'fb-token', 'US') },
  { name: 'doSignUp', method: 'POST', path: '/v1/users/signup', check: false, reply: 'wrapped', onFailure: 'reachCaller', call: (s) => doSignUp(s, { email: 'ada@example.com', password: 'secret123', firstName: 'Ada', lastName: 'Lee' }) },
  { name: 'doDwellioLogin', method: 'POST', path: '/v1/users/login', check: false, reply: 'wrapped', onFailure: 'reachCaller', call: (s) => doDwellioLogin(s, 'ada@example.com', 'secret123') },
  {
    name: 'doSendOrder', method: 'POST', path: '/v1/users/order/', token: 'required', check: true, reply: 'unchanged', onFailure: 'nothing',
    // The user list is read first because `doSendOrder` takes it as an argument. If `listUsers`
    // rejects, `call` rejects at this point and `doSendOrder` is not entered, so a broken record
    // store shows up here as a rejection and not as the row's `onFailure` value.
    call: async (s) => doSendOrder(s, form, await s.records.listUsers()),
  },
  { name: 'getOrderHistoryList', method: 'GET', path: '/v1/users/order', token: 'required', check: true, reply: 'unchanged', onFailure: 'emptyList', call: (s) => getOrderHistoryList(s) },
  { name: 'getOrderHistoryDetail', method: 'GET', path: '/v1/users/order/O1', token: 'required', check: true, reply: 'unchanged', onFailure: 'emptyList', call: (s) => getOrderHistoryDetail(s, 'O1') },
  { name: 'doSendContact', method: 'POST', path: '/v1/designers/R1/contact/', token: 'required', check: false, reply: 'wrapped', onFailure: 'nothing', call: (s) => doSendContact(s, 'R1', contact) },
  { name: 'getContactHistoryList', method: 'GET', path: '/v1/users/contact', token: 'required', check: true, reply: 'unchanged', onFailure: 'emptyList', call: (s) => getContactHistoryList(s) },
  { name: 'getFavoriteCount', method: 'GET', path: '/v1/users/favoritebrief', token: 'required', check: true, reply: 'unchanged', onFailure: 'emptyText', call: (s) => getFavoriteCount(s) },
  { name: 'getFavoriteList', method: 'GET', path: '/v1/users/favorite/designers', token: 'required', check: true, reply: 'unchanged', onFailure: 'emptyList', call: (s) => getFavoriteList(s, 'designers') },
];

/** The value a failure of `result` hands the caller ("reachCaller" rejects instead). */
export function failureValueOf(result: FailureResult): undefined | [] | '' {
  // A new array per call, so it has to be compared by content, not by identity.
  if (result === 'emptyList') return [];
  if (result === 'emptyText') return '';
  // Both "nothing" and "reachCaller" end here, so a caller must test for "reachCaller" before
  // using the value: undefined alone can't tell a quiet failure from an expected rejection. A kind
  // newly added to `FailureResult` would also fall through to undefined without a type error.
  return undefined;
}
