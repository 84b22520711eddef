/*
 * Turns the window's width and a column count into one layout, from which the row height, the cell
 * width and the picture size all follow. The height the list is told and the height a row is drawn
 * at both come from productRowHeight, so they agree. A row passes its layout and press handler on
 * to its cells unchanged, and a tap hands back the whole record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueRecord } from '@/catalogue';
import { spokenName } from '@/services/accessibleNames';
import { colors, spacing } from '@/theme';

import { sameRow, type RowProps } from './CatalogueList';
import { Picture } from './Picture';
import { firstUrl, textOf } from './recordFields';

export type ProductLayout = { cellWidth: number; pictureSize: number };

const MARGIN = 4;
/**
 * The title's 36 and the price's 20 take 56 of this; the remaining 8 is what is left for the
 * title's top margin. Change it together with those styles, or rows are placed at a height their
 * text does not fit.
 */
const TEXT_BLOCK = 64;

export function productLayout(windowWidth: number, columns: number): ProductLayout {
  // Rounded down so that a full row never exceeds the window: 375 over 2 columns gives 187, while
  // 188 would need 376.
  const cellWidth = Math.floor(windowWidth / columns);
  return { cellWidth, pictureSize: cellWidth - 2 * MARGIN - 2 * spacing.xs };
}

/** Every product row has this height, so the list can place rows without measuring them. */
export const productRowHeight = (layout: ProductLayout) => layout.pictureSize + 2 * spacing.xs + TEXT_BLOCK + 2 * MARGIN;

/** The price line: the backend's display text as it comes. */
export function _displayLogic_Price(record: CatalogueRecord): string {
  return textOf(record.displayPrice);
}

/**
 * Memoised by shallow comparison, so a new `layout` object or `onPress` function redraws the cell
 * even when its values are the same.
 */
const ProductCell = memo(function ProductCell({ record, layout, onPress }: { record: CatalogueRecord; layout: ProductLayout; onPress: RowProps<ProductLayout>['onPress'] }) {
  const title = textOf(record.title);
  const price = _displayLogic_Price(record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(title, price)}
      onPress={() => onPress(record)}
      style={[styles.card, { width: layout.cellWidth - 2 * MARGIN }]}
      testID="product-cell"
    >
      <Picture uri={firstUrl(record.images_thumbnail)} width={layout.pictureSize} height={layout.pictureSize} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {price}
      </Text>
    </Pressable>
  );
});

/** One row of the product grid: as many cells as there are columns (the last row may hold fewer). */
export const ProductRow = memo(function ProductRow({ records, layout, onPress }: RowProps<ProductLayout>) {
  return (
    <View style={[styles.row, { height: productRowHeight(layout) }]}>
      {records.map((record, i) => (
        <ProductCell key={i} record={record} layout={layout} onPress={onPress} />
      ))}
    </View>
  );
}, sameRow);

/**
 * The title's height is two lines of 18, so a one-line title takes the same room and the prices in
 * a row line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: MARGIN },
  card: {
    marginHorizontal: MARGIN,
    padding: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  title: { marginTop: spacing.xs, height: 36, fontSize: 13, lineHeight: 18, color: colors.text },
  price: { height: 20, fontSize: 13, lineHeight: 20, fontWeight: '600', color: colors.primary },
});
