/*
 * Draws a brand as a card of fixed height, the cover banner on top and the texts below, and tells
 * the list that height so that it can place rows without measuring them.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { sameRow, type RowProps } from './CatalogueList';
import { cardStyles, type BannerLayout } from './DesignCard';
import { Picture } from './Picture';
import { firstUrl, textOf } from './recordFields';

/**
 * Room below the banner: a 22-point title line and two 18-point caption lines take 58, and 24
 * remain for the top padding and the bottom border.
 */
const BRAND_TEXT = 82;
export const brandRowHeight = (layout: BannerLayout) => layout.height + BRAND_TEXT;

/** One brand per row: the cover banner, the name and the description on at most two lines. */
export const BrandRow = memo(function BrandRow({ records, layout, onPress }: RowProps<BannerLayout>) {
  // The brand list has one column, so the row's only record comes first; an empty row draws
  // nothing.
  const record = records[0];
  if (!record) return null;
  const name = textOf(record.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(record)}
      style={[cardStyles.card, { height: brandRowHeight(layout) }]}
      testID="brand-cell"
    >
      <Picture uri={firstUrl(record.coverImages_thumbnail)} width={layout.width} height={layout.height} />
      <View style={cardStyles.text}>
        <Text style={cardStyles.title} numberOfLines={1}>
          {name}
        </Text>
        <Text style={cardStyles.caption} numberOfLines={2}>
          {textOf(record.description)}
        </Text>
      </View>
    </Pressable>
  );
}, sameRow);
