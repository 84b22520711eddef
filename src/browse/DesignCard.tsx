/*
 * Draws a design as a card of fixed height and supplies the banner size and card styles that brand
 * cards use too. The layout is derived from the window width, the row height from the layout, and
 * the list relies on that height to place its rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme';

import { sameRow, type RowProps } from './CatalogueList';
import { Picture } from './Picture';
import { firstUrl, styleSpaceCaption, textOf } from './recordFields';

/** The banner of design and brand cards: the full width, 0.533 of it in height. */
export type BannerLayout = { width: number; height: number };

/**
 * A width of 375 gives 199.875, rounded to a height of 200. Each call returns a new object and
 * `sameRow` compares layouts by identity, so callers memoize the result by width; otherwise every
 * row would be redrawn.
 */
export const bannerLayout = (windowWidth: number): BannerLayout => ({ width: windowWidth, height: Math.round(windowWidth * 0.533) });

/**
 * One 22-point title line and one 18-point caption line take 40, leaving 24 for padding and
 * border. A change to the line heights in `cardStyles` has to be carried over here and to the
 * brand card's figure.
 */
const DESIGN_TEXT = 64;
/**
 * The list multiplies this by the row index to find offsets, so the card must be drawn at exactly
 * this height: 200 + 64 = 264 for a 375-point window.
 */
export const designRowHeight = (layout: BannerLayout) => layout.height + DESIGN_TEXT;

/** One design per row: the banner, the title, and the style and space as a caption. */
export const DesignRow = memo(function DesignRow({ records, layout, onPress }: RowProps<BannerLayout>) {
  const record = records[0];
  if (!record) return null;
  const title = textOf(record.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(record)}
      style={[cardStyles.card, { height: designRowHeight(layout) }]}
      testID="design-cell"
    >
      <Picture uri={firstUrl(record.images_thumbnail)} width={layout.width} height={layout.height} />
      <View style={cardStyles.text}>
        <Text style={cardStyles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={cardStyles.caption} numberOfLines={1}>
          {styleSpaceCaption(record)}
        </Text>
      </View>
    </Pressable>
  );
}, sameRow);

/**
 * The bottom border is the gap between cards and counts within the card's fixed height; whatever
 * does not fit, such as enlarged text, is clipped.
 */
export const cardStyles = StyleSheet.create({
  card: { backgroundColor: colors.background, overflow: 'hidden', borderBottomWidth: spacing.sm, borderBottomColor: colors.surface },
  text: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.text },
  caption: { fontSize: 13, lineHeight: 18, color: colors.textMuted },
});
