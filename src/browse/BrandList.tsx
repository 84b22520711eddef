import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { BrandRow, brandRowHeight } from './BrandCard';
import { CatalogueList } from './CatalogueList';
import { bannerLayout } from './DesignCard';
import { useListScreen } from './useListScreen';

/** The Brand tab: one brand card per row, as wide as the window; the search results while a brand keyword is set. */
export function BrandList() {
  const view = useListScreen('brand');
  const { width } = useWindowDimensions();
  const layout = useMemo(() => bannerLayout(width), [width]);
  return <CatalogueList kind="brand" view={view} columns={1} layout={layout} rowHeight={brandRowHeight(layout)} Row={BrandRow} testID="brand-list" />;
}
