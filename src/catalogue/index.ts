export { FETCH_SYSTEM, RESET_SYSTEM, fetchSystem, initialSystemState, resetSystem, systemReducer } from './systemSlice';
export type { SystemAction, SystemState } from './systemSlice';
export { dofetchSystem, dofetchVersion } from './systemRequests';
export { productsReducer } from './productsSlice';
export { brandsReducer } from './brandsSlice';
export { designsReducer } from './designsSlice';
export { designersReducer } from './designersSlice';
export {
  PRODUCT_LIMIT,
  initialProductsState,
  resetFilterProducts,
  resetProducts,
  setDownloadedProducts,
} from './productsSlice';
export type { ProductItem, ProductsState } from './productsSlice';
export { dofetchProducts } from './productsRequest';
export { appendProducts, fetchFilterProducts, fetchProducts } from './productsOperations';
export { DESIGN_LIMIT, initialDesignsState, resetFilterDesigns } from './designsSlice';
export type { DesignsState } from './designsSlice';
export { dofetchDesigns } from './designsRequest';
export { appendDesigns, fetchDesigns, fetchFilterDesigns } from './designsOperations';
export { DESIGNER_LIMIT, initialDesignersState, resetFilterDesigners } from './designersSlice';
export type { DesignersState } from './designersSlice';
export { dofetchDesigners } from './designersRequest';
export { appendDesigners, fetchDesigners, fetchFilterDesigners } from './designersOperations';
export { BRAND_LIMIT, initialBrandsState, resetBrands, resetSearchBrands } from './brandsSlice';
export type { BrandsState } from './brandsSlice';
export { dofetchBrands } from './brandsRequest';
export { appendBrands, fetchBrands, searchBrands } from './brandsOperations';
export { isRecord, recordsOf } from './catalogueRecords';
export { nextRegionRound } from './regionRounds';
export type { CatalogueRecord } from './catalogueRecords';
