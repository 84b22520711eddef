import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import {
  HeaderBar,
  pushNewRouteOnce,
  useAfterTransition,
  useAppDispatch,
  useAppSelector,
  useIsMounted,
  useIsOnTop,
  type ScreenProps,
} from '@/shell';

import { Divider, EmptyCart, ListReading, listStyles } from './components';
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
  // The slice starts empty at every start: until the first answer is in, "no orders" would be
  // said to a customer who has some.
  const [answered, setAnswered] = useState(false);
  // A second row tapped while the first one's order slides in would stack a second order screen
  // over it; both show the one order slice, so Back would lead to the later order again.
  const isOnTop = useIsOnTop();

  useAfterTransition(() => {
    void dispatch(fetchOrderHistoryList(alive)).finally(() => {
      if (alive()) setAnswered(true);
    });
  });

  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.myOrders} />
      {orders.length === 0 && !answered ? (
        <ListReading testID="orders-reading" />
      ) : orders.length === 0 ? (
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
              onPress={() => isOnTop() && dispatch(pushNewRouteOnce('orderHistoryDetail', orderId(item)))}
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
