import type { ScreenMap } from '@/shell/screenTypes';

import { BrandDetailScreen } from './BrandDetailScreen';
import { BrandGridScreen } from './BrandGridScreen';
import { DesignDetailScreen } from './DesignDetailScreen';
import { DesignerDetailScreen } from './DesignerDetailScreen';
import { DesignerGridScreen } from './DesignerGridScreen';
import { ProductDetailScreen } from './ProductDetailScreen';

/** The screens of this folder by route id, merged into the navigator's route table. */
export const screens: ScreenMap = {
  productDetail: ProductDetailScreen,
  designDetail: DesignDetailScreen,
  brandDetail: BrandDetailScreen,
  brandGrid: BrandGridScreen,
  designerDetail: DesignerDetailScreen,
  designerGrid: DesignerGridScreen,
};
