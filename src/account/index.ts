export { userReducer } from './userSlice';
export { cartReducer } from './cartSlice';
export { orderHistoryReducer } from './orderHistorySlice';
export { orderHistoryDetailReducer } from './orderHistoryDetailSlice';
export { contactHistoryReducer } from './contactHistorySlice';
export { favouriteReducer } from './favouriteSlice';
export { favouriteListReducer } from './favouriteListSlice';
export { userLogin } from './userActions';
