export { systemReducer } from './systemSlice';
export { productsReducer } from './productsSlice';
export { brandsReducer } from './brandsSlice';
export { designsReducer } from './designsSlice';
export { designersReducer } from './designersSlice';
