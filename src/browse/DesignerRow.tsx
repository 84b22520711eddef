/*
 * Draws a designer as a row of fixed height, with a round picture beside up to three lines of
 * text. The height does not depend on the window or on the record, so the list can place rows by
 * index alone, and no layout is passed in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Ionicons, spacing } from '@/theme';

import { sameRow, type RowProps } from './CatalogueList';
import { Picture } from './Picture';
import { nestedText, textOf, top3Line, urlOrFirst } from './recordFields';

const PICTURE = 70;
/**
 * The picture plus a medium space above and below it, and the dividing line, which is drawn inside
 * the row's height. The row sets no vertical padding: centring its content produces those two
 * spaces.
 */
export const DESIGNER_ROW_HEIGHT = PICTURE + 2 * spacing.md + StyleSheet.hairlineWidth;

/** `renderTop3`: the designer's round picture, name, country and, with three styles or more, the "Top 3" line. */
export const DesignerRow = memo(function DesignerRow({ records, onPress }: RowProps<null>) {
  const record = records[0];
  if (!record) return null;
  const name = textOf(record.name);
  // Undefined when there is no such line to show; the text is then left out and the remaining
  // lines are centred in a row of unchanged height.
  const top3 = top3Line(record.style);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => onPress(record)} style={styles.row} testID="designer-cell">
      <Picture uri={urlOrFirst(record.profileUrl_thumbnail)} width={PICTURE} height={PICTURE} round />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.country}>
          <Ionicons name="location-sharp" size={14} color={colors.textMuted} />
          <Text style={styles.caption} numberOfLines={1}>
            {nestedText(record, 'country', 'name')}
          </Text>
        </View>
        {top3 === undefined ? null : (
          <Text style={styles.caption} numberOfLines={1}>
            {top3}
          </Text>
        )}
      </View>
    </Pressable>
  );
}, sameRow);

/**
 * The text column takes all the width beside the picture, which gives long names an edge to be cut
 * at. The row's height must stay the exported constant, since the list computes its offsets from
 * it.
 */
const styles = StyleSheet.create({
  row: {
    height: DESIGNER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  country: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  caption: { fontSize: 13, lineHeight: 18, color: colors.textMuted, marginLeft: 2 },
});
