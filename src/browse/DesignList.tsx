import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { CatalogueList } from './CatalogueList';
import { bannerLayout, DesignRow, designRowHeight } from './DesignCard';
import { useListScreen } from './useListScreen';

/** The Design tab: one design card per row, as wide as the window. */
export function DesignList() {
  const view = useListScreen('design');
  const { width } = useWindowDimensions();
  const layout = useMemo(() => bannerLayout(width), [width]);
  return <CatalogueList kind="design" view={view} columns={1} layout={layout} rowHeight={designRowHeight(layout)} Row={DesignRow} testID="design-list" />;
}
