import { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

export type CarouselProps = { images: readonly string[]; height?: number; testID?: string };

/** A paging row of full-width pictures, not looping, with "current/total" at its lower right. */
export function Carousel({ images, height = 300, testID }: CarouselProps) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The web reports no momentum events: the page comes from the scroll position.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Every page is the frame's width. Without the layout given, the browser's list sizes
          // the pictures it has not drawn yet from what it measured and cut the row short: a
          // carousel of 40 pictures stopped at the 22nd.
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => <Image source={{ uri: item }} style={{ width, height }} resizeMode="cover" />}
        />
      ) : null}
      {images.length > 0 ? (
        <View style={styles.indicator} accessibilityRole="image" accessibilityLabel={`${page + 1}/${images.length}`}>
          <Text style={styles.current}>{Math.min(page + 1, images.length)}</Text>
          <Text style={styles.total}>/{images.length}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: colors.surface },
  indicator: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'baseline',
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  current: { fontSize: fontSizes.title, fontWeight: '700', color: colors.primary },
  total: { fontSize: fontSizes.small, color: colors.text },
});
