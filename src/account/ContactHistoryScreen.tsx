import { FlatList, Pressable, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import {
  HeaderBar,
  pushNewRouteOnce,
  useAfterTransition,
  useAppDispatch,
  useAppSelector,
  useIsMounted,
  type ScreenProps,
} from '@/shell';

import { Divider, listStyles, Thumb } from './components';
import { fetchContactHistoryList } from './contactActions';
import { designerBlock, entryValues } from './contactLogic';

export function ContactHistoryScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => state.contactHistory.contactHistorys);
  // A list left before its answer came back may have been followed by a sign-out: that late
  // answer would show the signed-out person's messages to whoever opens the list next.
  const alive = useIsMounted();

  useAfterTransition(() => {
    void dispatch(fetchContactHistoryList(alive));
  });

  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.contactHistory} />
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        initialNumToRender={200}
        maxToRenderPerBatch={200}
        renderItem={({ item }) => {
          // A reply may hold entries that are not records (null among them); they draw as empty rows.
          const designer = designerBlock((item as { target?: unknown } | null)?.target, 'profileUrl_thumbnail');
          return (
            <View>
              <Pressable accessibilityRole="button" onPress={() => dispatch(pushNewRouteOnce('contact', item))} style={listStyles.card} testID="contact-row">
                <Thumb uri={designer.portrait} size={56} round />
                <View style={listStyles.cardBody}>
                  <Text style={listStyles.title}>{designer.name}</Text>
                  <Text style={listStyles.muted} numberOfLines={1}>
                    {entryValues(item).createdAt}
                  </Text>
                </View>
              </Pressable>
              <Divider />
            </View>
          );
        }}
      />
    </View>
  );
}
