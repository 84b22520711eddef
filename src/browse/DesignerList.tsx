import { CatalogueList } from './CatalogueList';
import { DESIGNER_ROW_HEIGHT, DesignerRow } from './DesignerRow';
import { useListScreen } from './useListScreen';

/** The Designer tab: one row per designer, divided by a thin line. */
export function DesignerList() {
  const view = useListScreen('designer');
  return <CatalogueList kind="designer" view={view} columns={1} layout={null} rowHeight={DESIGNER_ROW_HEIGHT} Row={DesignerRow} testID="designer-list" />;
}
