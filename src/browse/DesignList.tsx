import { useState } from 'react';
import { Dimensions } from 'react-native';

import { CatalogueList } from './CatalogueList';
import { bannerLayout, DesignRow, designRowHeight } from './DesignCard';
import { useListScreen } from './useListScreen';

/** The Design tab: one design card per row. */
export function DesignList() {
  const view = useListScreen('design');
  const [layout] = useState(() => bannerLayout(Dimensions.get('window').width));
  return <CatalogueList kind="design" view={view} columns={1} layout={layout} rowHeight={designRowHeight(layout)} Row={DesignRow} testID="design-list" />;
}
