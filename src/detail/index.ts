export { productDetailsReducer } from './productDetailsSlice';
export { brandDetailsReducer } from './brandDetailsSlice';
export { designDetailsReducer } from './designDetailsSlice';
export { designerDetailsReducer } from './designerDetailsSlice';
export { resetBrandDetail } from './brandDetailsSlice';
export { resetDesignerDetail } from './designerDetailsSlice';
