import { useState } from 'react';
import { Dimensions } from 'react-native';

import { CatalogueList } from './CatalogueList';
import { columnsFor } from './listRules';
import { ProductRow, productLayout, productRowHeight } from './ProductCell';
import { useListScreen } from './useListScreen';

/** The Product tab: the product grid, two or three columns by the window's width when it is created. */
export function ProductList() {
  const view = useListScreen('product');
  const [{ columns, layout }] = useState(() => {
    const width = Dimensions.get('window').width;
    const count = columnsFor(width);
    return { columns: count, layout: productLayout(width, count) };
  });
  return (
    <CatalogueList kind="product" view={view} columns={columns} layout={layout} rowHeight={productRowHeight(layout)} Row={ProductRow} testID="product-list" />
  );
}
