/*
 * Shows the order's lines read-only above a form for the buyer's details, and hands both to a
 * sender when the button is pressed. The lines are read again once the transition ends and reach
 * the screen through the cart slice. Each change to a field goes through `inputValidate`, which
 * returns the next form state, including the `validateErr` text drawn under the fields. The sender
 * is built once with the setters it may call, so it can change the form and the busy state without
 * the screen waiting on its result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { locales } from '@/services/locales';
import { HeaderBar, openLoadingCircle, useAfterTransition, useAppDispatch, useAppSelector, useStillOnTop, type ScreenProps } from '@/shell';
import { colors, fontSizes, spacing } from '@/theme';

import { getOrderList } from './cartActions';
import { Band, Divider, listStyles, Thumb, WideButton } from './components';
import { initialOrderFormState, inputValidate, type OrderFormField } from './orderForm';
import { createOrderSender } from './orderSender';
import { cartPriced, totalLine } from './totals';

/**
 * The order here is the order on screen. `field` serves as the React key and as the index into the
 * form state, so it must be unique. The labels are functions, so `locales` is read at each render
 * instead of once at import.
 */
const INPUTS: { field: OrderFormField; label: () => string; keyboard: KeyboardTypeOptions }[] = [
  { field: 'fName', label: () => `*${locales.firstName}`, keyboard: 'default' },
  { field: 'lName', label: () => `*${locales.lastName}`, keyboard: 'default' },
  { field: 'mail', label: () => `*${locales.email}`, keyboard: 'email-address' },
  { field: 'address', label: () => `*${locales.address}`, keyboard: 'default' },
  { field: 'phone', label: () => `*${locales.phone}`, keyboard: 'numeric' },
  { field: 'message', label: () => locales.message, keyboard: 'default' },
];

export function CartDetailScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const carts = useAppSelector((state) => state.cart.carts);
  const [form, setForm] = useState(initialOrderFormState);
  const stillOnTop = useStillOnTop();
  const [sending, setSending] = useState(false);
  // The initializer form of `useState` builds the sender on the first render only, so whatever it
  // remembers between presses survives redraws. It captures no form or cart lines: both are passed
  // at the press, as last rendered.
  const [send] = useState(() => createOrderSender(dispatch, setForm, stillOnTop, setSending));

  useAfterTransition(() => {
    // Opened before the request starts, so the circle covers the whole reading. This component
    // never closes it.
    dispatch(openLoadingCircle());
    void dispatch(getOrderList());
  });

  // With "handled", a tap on the send button counts even while the keyboard is up, instead of only
  // closing it. An empty cart draws no total, but the form and the button stay.
  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.orderList} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {carts.map((line) => (
          <View key={line.id} style={listStyles.card} testID={`order-line-${line.id}`}>
            <Thumb uri={line.image_thumbnail} />
            <View style={listStyles.cardBody}>
              <Text style={listStyles.title} numberOfLines={1}>
                {line.title}
              </Text>
              <Text style={listStyles.muted} numberOfLines={1}>
                {line.brandName}
              </Text>
              <Text style={listStyles.muted}>{`${line.amount} ${locales.piece}`}</Text>
            </View>
            <Text style={listStyles.price}>{`${line.price} ${line.currency}`}</Text>
          </View>
        ))}
        <Band>{locales.basicInformation}</Band>
        {INPUTS.map(({ field, label, keyboard }, index) => (
          <View key={field}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.inputRow}>
              <Text style={styles.label}>{label()}</Text>
              <TextInput
                style={styles.input}
                value={form[field]}
                placeholder={locales.notInput}
                placeholderTextColor={colors.disabled}
                keyboardType={keyboard}
                autoCapitalize={field === 'mail' ? 'none' : 'sentences'}
                accessibilityLabel={label()}
                onChangeText={(text) => setForm((state) => inputValidate(state, text, field))}
              />
            </View>
          </View>
        ))}
        <Text style={styles.error} numberOfLines={1} testID="validate-error">
          {form.validateErr}
        </Text>
        {carts.length > 0 ? <Text style={listStyles.total}>{totalLine(cartPriced(carts))}</Text> : null}
        <Text style={listStyles.reference}>{`(${locales.priceIsReference})`}</Text>
        <WideButton text={locales.send} onPress={() => void send(form, carts)} busy={sending} style={styles.send} />
      </ScrollView>
    </View>
  );
}

/**
 * The `minHeight` of `error` keeps its row 24 high while there is no message, so the button below
 * does not jump when one appears. The fixed label width lines the inputs up in a column.
 */
const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, minHeight: 48 },
  label: { width: 120, fontSize: fontSizes.body, color: colors.text },
  // An input is as wide as its text box's default size unless let narrower; in a narrow window (a
  // page zoomed in) it ran off the screen, and typing in it slid the whole form sideways.
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, paddingVertical: spacing.sm },
  error: { color: colors.danger, textAlign: 'center', fontSize: fontSizes.body, minHeight: 24, marginTop: spacing.md },
  send: { margin: spacing.lg, borderRadius: 0 },
});
