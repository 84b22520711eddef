import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CatalogueRecord } from '@/catalogue';
import { useAppDispatch } from '@/shell';
import { colors } from '@/theme';

import { navigateTo, pageOn } from './listActions';
import { createPagingGate, nearEnd, PAGING_DISTANCE, rowsOf, shownOf, spinnerOnly, type ListKind, type ListView } from './listRules';

export type RowProps<Layout> = {
  records: readonly CatalogueRecord[];
  layout: Layout;
  onPress: (record: CatalogueRecord) => void;
};

type Props<Layout> = {
  kind: ListKind;
  view: ListView;
  columns: number;
  layout: Layout;
  rowHeight: number;
  Row: ComponentType<RowProps<Layout>>;
  testID: string;
};

type ScrollNode = Partial<Pick<HTMLElement, 'addEventListener' | 'removeEventListener' | 'scrollTop'>>;

/** Rows are redrawn only when one of their records, or the tap handler, is another one. */
export function sameRow<Layout>(a: RowProps<Layout>, b: RowProps<Layout>): boolean {
  return (
    a.onPress === b.onPress &&
    a.layout === b.layout &&
    a.records.length === b.records.length &&
    a.records.every((record, i) => record === b.records[i])
  );
}

function CatalogueListView<Layout>({ kind, view, columns, layout, rowHeight, Row, testID }: Props<Layout>) {
  const dispatch = useAppDispatch();
  const shown = shownOf(view);
  const rows = useMemo(() => rowsOf(shown, columns), [shown, columns]);
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const metrics = useRef({ content: 0, y: 0, visible: 0 });
  const paging = useRef(createPagingGate());
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  const maybePageOn = useCallback(() => {
    const { content, y, visible } = metrics.current;
    const list = shownRef.current;
    if (!nearEnd(content, y, visible)) return;
    paging.current.pageOn(list, () => dispatch(pageOn(kind)));
  }, [dispatch, kind]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = { content: contentSize.height, y: contentOffset.y, visible: layoutMeasurement.height };
      maybePageOn();
    },
    [maybePageOn],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      maybePageOn();
    },
    [maybePageOn],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      maybePageOn();
    },
    [maybePageOn],
  );
  // The rows follow the window's width, so a turn of the phone or a resized window changes their
  // height: the list is scrolled so that the row in view stays in view, where the same offset in
  // points would show rows far above or below it.
  const list = useRef<FlatList<readonly CatalogueRecord[]>>(null);
  const placedRowHeight = useRef(rowHeight);
  const spinner = spinnerOnly(view);
  useLayoutEffect(() => {
    const before = placedRowHeight.current;
    placedRowHeight.current = rowHeight;
    const { y } = metrics.current;
    if (spinner || before === rowHeight || before <= 0 || y <= 0) return;
    const offset = (y / before) * rowHeight;
    metrics.current.y = offset;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [rowHeight, spinner]);
  useEffect(() => {
    // The list drawn again after the spinner starts at its top.
    if (spinner) {
      metrics.current.y = 0;
      return undefined;
    }
    // The scroll reports are thinned out (one every 64 ms, the last one 100 ms after the scroll
    // ends in the browser): the browser's list is followed at each of its scroll events, so a turn
    // right after a scroll starts from where the list is.
    const node = list.current?.getScrollableNode() as ScrollNode | null | undefined;
    if (!node?.addEventListener || !node.removeEventListener) return undefined;
    const follow = () => {
      if (typeof node.scrollTop === 'number') metrics.current.y = node.scrollTop;
    };
    node.addEventListener('scroll', follow, { passive: true });
    return () => node.removeEventListener?.('scroll', follow);
  }, [spinner]);

  const onPress = useCallback((record: CatalogueRecord) => dispatch(navigateTo(kind, record)), [dispatch, kind]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<readonly CatalogueRecord[]>) => <Row records={item} layout={layout} onPress={onPress} />,
    [Row, layout, onPress],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<readonly CatalogueRecord[]> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  if (spinner) {
    return (
      <View style={styles.spinner} testID={`${testID}-spinner`}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(_row, index) => String(index)}
      getItemLayout={getItemLayout}
      // Rows within 500 points of the visible area on either side, drawn a screenful at a time: a
      // larger batch (a whole page of rows at once) held the main thread for 100-250 ms mid-scroll.
      initialNumToRender={Math.ceil((windowHeight + PAGING_DISTANCE) / rowHeight)}
      maxToRenderPerBatch={Math.ceil(windowHeight / rowHeight)}
      windowSize={1 + (2 * PAGING_DISTANCE) / windowHeight}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={64}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

/** A list screen's list: the spinner while it has to wait, else its rows, paging on near the end. */
export const CatalogueList = memo(CatalogueListView) as typeof CatalogueListView;

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: colors.background },
});
