import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, spacing } from '@/theme';

import { useAutoAdvance } from './useAutoAdvance';

type SlidePagerProps = {
  count: number;
  width: number;
  renderPage: (index: number) => ReactNode;
  autoAdvanceMs: number;
};

/**
 * A horizontal pager with paging dots below it. The page is taken from the scroll position,
 * since the browser reports no momentum events.
 */
export function SlidePager({ count, width, renderPage, autoAdvanceMs }: SlidePagerProps) {
  const list = useRef<FlatList<number>>(null);
  const [page, setPage] = useState(0);
  // Pages get the pager's measured height: a horizontal list does not stretch its cells on the web.
  const [height, setHeight] = useState(0);
  const pages = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);

  const advance = useCallback(
    (to: number) => {
      list.current?.scrollToOffset({ offset: to * width, animated: true });
      setPage(to);
    },
    [width],
  );
  useAutoAdvance(page, count, autoAdvanceMs, advance);

  // A turn of the phone or a resized window changes the page width: the page whose dot is lit is
  // placed again at once. The same offset would show parts of two pages, and an advance under way
  // would stop between them.
  const placedWidth = useRef(width);
  useLayoutEffect(() => {
    if (placedWidth.current === width) return;
    placedWidth.current = width;
    list.current?.scrollToOffset({ offset: page * width, animated: false });
  }, [width, page]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.round(event.nativeEvent.contentOffset.x / width);
    const next = Math.min(count - 1, Math.max(0, at));
    if (next !== page) setPage(next);
  };

  return (
    <View style={styles.root}>
      <FlatList
        ref={list}
        data={pages}
        keyExtractor={(index) => String(index)}
        renderItem={({ item }) => <View style={[styles.page, { width }, height > 0 && { height }]}>{renderPage(item)}</View>}
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        extraData={height}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={styles.root}
      />
      {/* An image for screen readers: a plain view's name is not read out. */}
      <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`${page + 1} / ${count}`} testID="slide-dots">
        {pages.map((index) => (
          <View key={index} style={[styles.dot, index === page && styles.activeDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 32, backgroundColor: colors.surface },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: spacing.xs, backgroundColor: colors.disabled },
  activeDot: { backgroundColor: colors.primary },
});
