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

import { Divider, EmptyCart, listStyles } from './components';
import { fetchOrderHistoryList } from './orderHistoryActions';

const orderId = (order: unknown) => {
  const id = typeof order === 'object' && order !== null ? (order as { objectId?: unknown }).objectId : undefined;
  return typeof id === 'string' ? id : '';
};

export function OrderHistoryScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.orderHistory.orderHistorys);
  // A list left before its answer came back may have been followed by a sign-out: that late
  // answer would show the signed-out person's orders to whoever opens the list next.
  const alive = useIsMounted();

  useAfterTransition(() => {
    void dispatch(fetchOrderHistoryList(alive));
  });

  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.myOrders} />
      {orders.length === 0 ? (
        <EmptyCart />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order, index) => `${orderId(order)}-${index}`}
          initialNumToRender={200}
          maxToRenderPerBatch={200}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => dispatch(pushNewRouteOnce('orderHistoryDetail', orderId(item)))}
              style={listStyles.row}
              testID="order-row"
            >
              <Text style={listStyles.rowText} numberOfLines={1}>
                {orderId(item)}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}
