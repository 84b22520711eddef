/*
 * Shows one past order: its products, the contact details given with it and a total. The order id
 * comes from the route data, the fetch is dispatched with it after the transition, and everything
 * drawn is read from the order slice. Products are loosely typed records, so their fields pass
 * through two small converters before they reach the screen.
 */
import { ScrollView, Text, View } from 'react-native';

import { locales } from '@/services/locales';
import { HeaderBar, useAfterTransition, useAppDispatch, useAppSelector, useIsMounted, useRouteDataOnce, type ScreenProps } from '@/shell';

import { Band, Divider, listStyles, Thumb } from './components';
import { fetchOrderHistoryDetail } from './orderHistoryActions';
import { totalLine } from './totals';

type Line = Record<string, unknown>;

/**
 * A string or number becomes text, so 12 gives '12'; null, undefined, booleans and objects give
 * '', which leaves a blank where a field is missing instead of printing "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * null needs its own test because its typeof is 'object' too. With {} as the fallback, reading a
 * property such as brand.name gives undefined, which `text` then turns into ''.
 */
const asLine = (value: unknown): Line => (typeof value === 'object' && value !== null ? (value as Line) : {});

function ProductCard({ product }: { product: Line }) {
  const pictures = product.images_thumbnail;
  const brand = asLine(product.brand);
  return (
    <View style={listStyles.card}>
      <Thumb uri={Array.isArray(pictures) ? text(pictures[0]) : ''} />
      <View style={listStyles.cardBody}>
        <Text style={listStyles.title} numberOfLines={1}>
          {text(product.title)}
        </Text>
        <Text style={listStyles.muted} numberOfLines={1}>
          {text(brand.name)}
        </Text>
        <Text style={listStyles.muted}>{`${text(product.quantity)} ${locales.piece}`}</Text>
      </View>
      <Text style={listStyles.price}>{`$${text(product.price)} ${text(product.currency)}`}</Text>
    </View>
  );
}

export function OrderHistoryDetailScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const orderId = text(useRouteDataOnce());
  const detail = useAppSelector((state) => state.orderHistoryDetail);
  // One slice serves every order: a late answer for an order already left would fill the
  // screen of the order opened after it.
  const alive = useIsMounted();

  useAfterTransition(() => {
    void dispatch(fetchOrderHistoryDetail(orderId, alive));
  });

  const products = detail.products.map(asLine);
  // The order here is the order on screen. Length and positions never change, so the index can
  // serve as key; a divider precedes each line but the first, four for these five.
  const contact = [detail.firstname, detail.lastname, detail.email, detail.address, detail.phone];
  return (
    <View style={listStyles.screen}>
      <HeaderBar actionBarTitle={locales.myOrders} />
      <ScrollView>
        {products.map((product, index) => (
          <ProductCard key={`${text(product.objectId)}-${index}`} product={product} />
        ))}
        <Band>{locales.basicInformation}</Band>
        {contact.map((value, index) => (
          <View key={index}>
            {index > 0 ? <Divider /> : null}
            <Text style={[listStyles.row, listStyles.rowText]}>{` ${value}`}</Text>
          </View>
        ))}
        {products.length > 0 ? <Text style={listStyles.total} testID="order-total">{totalLine(products)}</Text> : null}
        <Text style={listStyles.reference}>{`(${locales.priceIsReference})`}</Text>
      </ScrollView>
    </View>
  );
}
