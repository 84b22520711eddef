// The floor of the first-load benchmark: the app's framework pieces and nothing else. One stack
// screen over a Redux store shows the first 18 products of the reference backend as pictures.
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

type Product = { objectId: string; title: string; picture: string };

/**
 * A received page replaces the old list whole, with no merging, so dispatching an empty array
 * leaves the screen without cells.
 */
const products = createSlice({
  name: 'products',
  initialState: [] as Product[],
  reducers: { received: (_state, action: PayloadAction<Product[]>) => action.payload },
});

const store = configureStore({ reducer: { products: products.reducer } });
type State = ReturnType<typeof store.getState>;

/**
 * Checks a record before the list relies on it: objectId must be a string because it keys the
 * cell, and the first entry of images_thumbnail must be one because it becomes the image address.
 * Anything else gives undefined, which firstPage filters out. A missing title becomes empty text,
 * and a number such as 7 becomes '7'.
 */
function toProduct(record: unknown): Product | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { objectId, title, images_thumbnail: pictures } = record as Record<string, unknown>;
  const picture = Array.isArray(pictures) ? pictures[0] : undefined;
  return typeof objectId === 'string' && typeof picture === 'string' ? { objectId, title: String(title ?? ''), picture } : undefined;
}

async function firstPage(): Promise<Product[]> {
  // An error status does not make fetch reject, so its reply is parsed like any other: a JSON
  // object ends as the empty list below, while a body that is not JSON rejects.
  const reply = await fetch('/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=');
  const body: unknown = await reply.json();
  return Array.isArray(body) ? body.map(toProduct).filter((p): p is Product => p !== undefined) : [];
}

/**
 * Read once as the module loads: a window 412 wide gives two columns of 206, and the 8 of padding
 * on each side leaves a picture of 190.
 */
const width = Math.floor(Dimensions.get('window').width / 2);

function ProductsScreen() {
  const dispatch = useDispatch();
  const list = useSelector((state: State) => state.products);
  useEffect(() => {
    firstPage().then(
      (page) => dispatch(products.actions.received(page)),
      () => dispatch(products.actions.received([])),
    );
  }, [dispatch]);
  return (
    <FlatList
      data={list}
      numColumns={2}
      keyExtractor={(item) => item.objectId}
      renderItem={({ item }) => (
        <View style={styles.cell} testID="floor-cell">
          <Image source={{ uri: item.picture }} style={styles.picture} resizeMode="cover" />
          <Text numberOfLines={2}>{item.title}</Text>
        </View>
      )}
    />
  );
}

const Stack = createStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="products" component={ProductsScreen} options={{ cardStyle: { flex: 1 } }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the module has run to its end.
 */
const styles = StyleSheet.create({
  cell: { width, padding: 8 },
  picture: { width: width - 16, height: width - 16, backgroundColor: '#eee' },
});
