/*
 * Cuts a flat list of items into rows and draws them as cells of equal width, either as a fixed
 * preview or as a scrolling list. A short row is filled up with empty cells, so its cards stay as
 * wide as those above. The index given to `render` is the item's place in the flat list, rebuilt
 * from row and column.
 */
import { useState, type ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { spacing } from '@/theme';

import type { Json } from './values';

/** 2 columns on a window at most 360 units wide, 3 otherwise; fixed when the screen is made. */
export function useColumnCount(): number {
  const [columns] = useState(() => (Dimensions.get('window').width <= 360 ? 2 : 3));
  return columns;
}

/**
 * `perRow` must be above 0, or the loop would never advance. The last row keeps the remainder: 5
 * items by 2 give rows of 2, 2 and 1.
 */
export function groupRows<T>(items: readonly T[], perRow: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

type Render = (item: Json, index: number) => ReactElement;

/** The preview grid: two items to a row, each row laid out in `columns` columns. */
export function PreviewGrid({ items, columns, render }: { items: readonly Json[]; columns: number; render: Render }) {
  return (
    <View style={styles.grid}>
      {groupRows(items, 2).map((row, r) => (
        <View key={r} style={styles.row} testID="grid-row">
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={styles.cell} testID={row[c] ? 'grid-card' : 'grid-empty'}>
              {row[c] ? render(row[c], r * 2 + c) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export const NEAR_END = 500;

/**
 * With content 800 high, scrolled to 100 in a view 400 high, 300 remain, which counts as near.
 * Content shorter than the view gives a negative rest and counts too. Each scroll event in that
 * zone answers true, so `onNearEnd` must bear repeated calls.
 */
export function nearEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < NEAR_END;
}

/** A full grid of `columns` to a row that asks for more when scrolled to within 500 of its end. */
export function PagedGrid({ items, columns, render, onNearEnd, testID }: { items: readonly Json[]; columns: number; render: Render; onNearEnd: () => void; testID?: string }) {
  const rows = groupRows(items, columns);
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      contentContainerStyle={styles.grid}
      onScroll={(event) => nearEnd(event) && onNearEnd()}
      scrollEventThrottle={100}
      renderItem={({ item: row, index: r }) => (
        <View style={styles.row} testID="grid-row">
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={styles.cell} testID={row[c] ? 'grid-card' : 'grid-empty'}>
              {row[c] ? render(row[c], r * columns + c) : null}
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: spacing.xs },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
