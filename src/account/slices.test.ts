/*
 * Runs seven account reducers through one shared table, with no store or services involved. Each
 * table entry pairs a reducer with its initial state and its own cases, and the suite body turns
 * that entry into one test of the defaults plus one test per case. A case gives an action type,
 * the action's other fields, the state before and the state expected after, so no case depends on
 * another having run first.
 */
import { cartReducer, initialCartState } from './cartSlice';
import { contactHistoryReducer, initialContactHistoryState } from './contactHistorySlice';
import { favouriteListReducer, initialFavouriteListState } from './favouriteListSlice';
import { favouriteReducer, initialFavouriteState } from './favouriteSlice';
import { initialOrderHistoryDetailState, orderHistoryDetailReducer } from './orderHistoryDetailSlice';
import { initialOrderHistoryState, orderHistoryReducer } from './orderHistorySlice';
import { initialUserState, userReducer } from './userSlice';

const line = { id: 'p', image_thumbnail: '', title: 't', brandId: 'b', brandName: 'n', amount: 1, price: 1, currency: 'USD' };
/**
 * Carries a `message` that `filledDetail` lacks, so the order detail case also proves that the
 * reducer leaves this field out of its state.
 */
const order = { products: [{ title: 'Sofa' }], email: 'e@x.co', lastname: 'L', firstname: 'F', address: 'A', phone: '1', message: 'm' };
const filledDetail = { products: [{ title: 'Sofa' }], email: 'e@x.co', lastname: 'L', firstname: 'F', address: 'A', phone: '1' };
/**
 * Stands in for an answer that reports an error where data was expected. The cases using it start
 * mostly from filled state, to show that old entries are dropped rather than kept.
 */
const error = { code: 'E', message: 'no' };

/**
 * `never` as the state parameter lets reducers with unrelated state types share one table column;
 * the price is that states must be cast when passed in.
 */
type Reducer = (state: never, action: { type: string }) => unknown;

// The inner tuple reads type, fields, before, after. For example, a detail answer with `phone:
// 912` must end up in state as the string '912'.
describe.each<[string, Reducer, unknown, [string, Record<string, unknown>, unknown, unknown][]]>([
  ['user', userReducer as Reducer, initialUserState, [
    ['USER_LOGINED', {}, { userLoginStatus: false }, { userLoginStatus: true }],
    ['USER_LOGIN', {}, { userLoginStatus: true }, { userLoginStatus: false }],
  ]],
  ['cart', cartReducer as Reducer, initialCartState, [
    ['GET_ORDERS', { carts: [line] }, initialCartState, { carts: [line] }],
    ['DELETE_ORDER_TO_CART', { carts: [] }, { carts: [line] }, { carts: [] }],
    ['INCREASE_ORDER_TO_CART', { carts: [{ ...line, amount: 2 }] }, { carts: [line] }, { carts: [{ ...line, amount: 2 }] }],
    ['SAVE_ORDER_TO_CART', {}, { carts: [line] }, { carts: [line] }],
  ]],
  ['orderHistory', orderHistoryReducer as Reducer, initialOrderHistoryState, [
    ['GET_ORDER_HISTORY', { list: [{ objectId: 'o1' }] }, initialOrderHistoryState, { orderHistorys: [{ objectId: 'o1' }] }],
    ['GET_ORDER_HISTORY', { list: error }, { orderHistorys: [{ objectId: 'o1' }] }, { orderHistorys: [] }],
    ['USER_LOGIN', {}, { orderHistorys: [{ objectId: 'o1' }] }, { orderHistorys: [] }],
  ]],
  ['orderHistoryDetail', orderHistoryDetailReducer as Reducer, initialOrderHistoryDetailState, [
    ['GET_ORDER_HISTORY_DETAIL', { respObj: order }, initialOrderHistoryDetailState, filledDetail],
    ['GET_ORDER_HISTORY_DETAIL', { respObj: error }, filledDetail, initialOrderHistoryDetailState],
    ['GET_ORDER_HISTORY_DETAIL', { respObj: [] }, filledDetail, initialOrderHistoryDetailState],
    ['GET_ORDER_HISTORY_DETAIL', { respObj: { ...order, phone: 912 } }, initialOrderHistoryDetailState, { ...filledDetail, phone: '912' }],
    ['USER_LOGIN', {}, filledDetail, initialOrderHistoryDetailState],
  ]],
  ['contactHistory', contactHistoryReducer as Reducer, initialContactHistoryState, [
    ['GET_CONTACT_HISTORY', { respObj: [{ message: 'hi' }] }, initialContactHistoryState, { contactHistorys: [{ message: 'hi' }] }],
    ['GET_CONTACT_HISTORY', { respObj: error }, { contactHistorys: [{ message: 'hi' }] }, { contactHistorys: [] }],
  ]],
  ['favourite', favouriteReducer as Reducer, initialFavouriteState, [
    ['GET_FAVOURITE', { respObj: { products: 2, designers: 0, interiors: 5 } }, initialFavouriteState, { products: 2, designers: 0, interiors: 5 }],
    ['GET_FAVOURITE', { respObj: error }, initialFavouriteState, { products: '', designers: '', interiors: '' }],
    ['GET_FAVOURITE', { respObj: '' }, initialFavouriteState, { products: '', designers: '', interiors: '' }],
    ['USER_LOGIN', {}, { products: 2, designers: 0, interiors: 5 }, initialFavouriteState],
  ]],
  ['favouriteList', favouriteListReducer as Reducer, initialFavouriteListState, [
    ['GET_FAVOURITE_LIST', { respObj: [{ objectId: 'x' }] }, initialFavouriteListState, { favouriteList: [{ objectId: 'x' }] }],
    ['GET_FAVOURITE_LIST', { respObj: error }, { favouriteList: [{ objectId: 'x' }] }, { favouriteList: [] }],
    ['USER_LOGIN', {}, { favouriteList: [{ objectId: 'x' }] }, initialFavouriteListState],
  ]],
])('the %s slice', (_name, reducer, initial, cases) => {
  it('starts with its initial value and ignores actions it does not know', () => {
    // An undefined state makes the reducer fall back to its own default.
    const state = reducer(undefined as never, { type: '@@INIT' });
    expect(state).toEqual(initial);
    // `toBe` checks identity: an equal copy would fail here, since a new reference signals a
    // change to subscribers.
    expect(reducer(state as never, { type: 'FETCH_PRODUCTS' })).toBe(state);
  });

  // The fields are printed as JSON in the title because several rows share an action type.
  it.each(cases)('%s %j', (type, fields, before, after) => {
    // Fields sit beside `type`, not under a payload: the first cart case dispatches `{ type:
    // 'GET_ORDERS', carts: [line] }`.
    expect(reducer(before as never, { type, ...fields })).toEqual(after);
  });
});
