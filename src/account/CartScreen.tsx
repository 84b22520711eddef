/*
 * Shows the cart with buttons to change each amount, a piece count and a total, and leads on to
 * the order form or to sign-in. Once the transition ends the lines are read into the cart slice,
 * and a spinner stands in until that reading has settled. The cards, the count and the total are
 * all drawn from the slice, so none of them keeps a copy of an amount. A tap travels from the card
 * to a changer that looks the lines up in the store itself.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { locales } from '@/services/locales';
import type { CartRecord } from '@/services/types';
import {
  closeDrawer,
  HeaderBar,
  openLoadingCircle,
  pushNewRouteOnce,
  useAfterTransition,
  useAppDispatch,
  useAppSelector,
  useIsMounted,
  type RootState,
  type ScreenProps,
} from '@/shell';
import { colors, fontSizes, spacing } from '@/theme';

import { accountText } from './accountTexts';
import { createAmountChanger } from './amountChanger';
import { getOrderList } from './cartActions';
import { EmptyCart, IconButton, ListReading, listStyles, Thumb, WideButton } from './components';
import { cartPriced, pieceCount, totalLine } from './totals';

/**
 * Keeps no amount of its own: it reports the line's id and a step of 1 or -1, and what becomes of
 * an amount at 1 is left to `onAmount`. The price is not multiplied: a line priced 40 with amount
 * 3 still shows $40.
 */
function CartCard({ line, onAmount }: { line: CartRecord; onAmount: (id: string, delta: 1 | -1) => void }) {
  return (
    <View style={listStyles.card} testID={`cart-line-${line.id}`}>
      <Thumb uri={line.image_thumbnail} />
      <View style={listStyles.cardBody}>
        <Text style={listStyles.title} numberOfLines={1}>
          {line.title}
        </Text>
        <Text style={listStyles.muted} numberOfLines={1}>
          {line.brandName}
        </Text>
        <View style={styles.amountRow}>
          <IconButton icon="add-circle-outline" label={accountText('addOne')} onPress={() => void onAmount(line.id, 1)} />
          <Text style={styles.amount} accessibilityLabel={`${line.title} ${line.amount}`}>
            {line.amount}
          </Text>
          <IconButton icon="remove-circle-outline" label={accountText('removeOne')} onPress={() => void onAmount(line.id, -1)} />
        </View>
      </View>
      <Text style={listStyles.price}>{`$${line.price} ${line.currency}`}</Text>
    </View>
  );
}

export function CartScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Built once, so it gets a function that reads the store at each call. Handed the array itself,
  // it would keep the first render's lines: after an amount went from 2 to 3 it would still see 2.
  const [onAmount] = useState(() => createAmountChanger(dispatch, () => store.getState().cart.carts));
  const carts = useAppSelector((state) => state.cart.carts);
  const signedIn = useAppSelector((state) => state.user.userLoginStatus);
  // A flag shared through the store: whenever it is on, the spinner replaces the list, even after
  // `read` has become true.
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  // Until this screen has read the lines, the slice holds nothing yet (the first cart of a run) or
  // the lines of an earlier reading, which lack a product ordered since: the spinner shows instead.
  const [read, setRead] = useState(false);
  const shown = useIsMounted();

  useAfterTransition(() => {
    dispatch(openLoadingCircle());
    // `finally` runs on failure as well, so a failed reading also sets `read` and does not hold
    // the spinner; the screen then draws whatever the slice holds. The `shown` check skips the
    // update if the person has left meanwhile.
    void dispatch(getOrderList()).finally(() => {
      if (shown()) setRead(true);
    });
  });

  // Someone not signed in is sent to the sign-in screen in place of the order form.
  const next = () => {
    dispatch(closeDrawer());
    dispatch(pushNewRouteOnce(signedIn ? 'cartDetail' : 'login'));
  };

  // Computed once and used for both the count and the total, so the two cannot disagree. It runs
  // before the branches below, hence also with an empty cart.
  const priced = cartPriced(carts);
  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.myOrder} />
      {!read || loadingCircle ? (
        <ListReading testID="cart-loading" />
      ) : carts.length === 0 ? (
        <EmptyCart />
      ) : (
        <>
          <FlatList
            data={carts}
            keyExtractor={(line) => line.id}
            renderItem={({ item }) => <CartCard line={item} onAmount={onAmount} />}
            initialNumToRender={200}
            maxToRenderPerBatch={200}
          />
          <View style={styles.footer}>
            <Text style={styles.pieces}>{`${pieceCount(priced)} ${locales.piece}`}</Text>
            <Text style={styles.total} testID="cart-total">
              {totalLine(priced)}
            </Text>
            <WideButton text={locales.next} onPress={next} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  amount: { minWidth: 24, textAlign: 'center', fontSize: fontSizes.body, color: colors.text },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, padding: spacing.lg, gap: spacing.sm },
  pieces: { fontSize: fontSizes.body, color: colors.textMuted },
  total: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
});
