export { productDetailsReducer } from './productDetailsSlice';
export { brandDetailsReducer } from './brandDetailsSlice';
export { designDetailsReducer } from './designDetailsSlice';
export { designerDetailsReducer } from './designerDetailsSlice';
export { resetBrandDetail } from './brandDetailsSlice';
export { resetDesignerDetail } from './designerDetailsSlice';
export type { ProductDetailsState } from './productDetailsSlice';
export type { DesignDetailsState } from './designDetailsSlice';
export type { BrandDetailsState } from './brandDetailsSlice';
export type { DesignerDetailsState } from './designerDetailsSlice';
export {
  fetchBrandDetails,
  fetchDesignDetails,
  fetchDesignerDetails,
  fetchProductDetails,
} from './detailActions';
