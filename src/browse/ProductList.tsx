import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { CatalogueList } from './CatalogueList';
import { columnsFor } from './listRules';
import { ProductRow, productLayout, productRowHeight } from './ProductCell';
import { useListScreen } from './useListScreen';

/**
 * The Product tab: the product grid, two or three columns by the window's width when it is
 * created. The cells follow the window's width, so a browser window made narrower or wider keeps
 * every column on the screen.
 */
export function ProductList() {
  const view = useListScreen('product');
  const { width } = useWindowDimensions();
  const [columns] = useState(() => columnsFor(width));
  const layout = useMemo(() => productLayout(width, columns), [width, columns]);
  return (
    <CatalogueList kind="product" view={view} columns={columns} layout={layout} rowHeight={productRowHeight(layout)} Row={ProductRow} testID="product-list" />
  );
}
