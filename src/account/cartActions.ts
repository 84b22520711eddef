import { closeLoadingCircle, type AppThunk } from '@/shell';
import type { CartRecord, Services } from '@/services/types';

import { MissingFieldError } from '@/services/records/validate';

import { DELETE_ORDER_TO_CART, GET_ORDERS, INCREASE_ORDER_TO_CART, SAVE_ORDER_TO_CART } from './cartSlice';
import { tellNotKept } from './notKept';
import { fromSinglePrecision } from './singlePrecision';

/** What the product detail hands over when a product is ordered. */
export type OrderableProduct = {
  productId: string;
  image_thumbnail?: string;
  title: string;
  brandId: string;
  brandName: string;
  price: number;
  currency?: string;
};

/** The cart lines as stored, with each unit price as the decimal it was saved from. */
export async function readCartLines(services: Services): Promise<CartRecord[]> {
  const lines = await services.records.listCart();
  return lines.map((line) => ({ ...line, price: fromSinglePrecision(line.price) }));
}

async function linesOrEmpty(services: Services): Promise<CartRecord[]> {
  try {
    return await readCartLines(services);
  } catch (error) {
    services.log.log('read cart lines failed:', error);
    return [];
  }
}

export const getOrderList = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const carts = await linesOrEmpty(services);
  dispatch(closeLoadingCircle());
  dispatch({ type: GET_ORDERS, carts });
};

async function hasLine(services: Services, id: string): Promise<boolean> {
  try {
    return (await services.records.listCart()).some((line) => line.id === id);
  } catch {
    return false;
  }
}

/** Adds the product with `amount` unless it is in the cart already, whose line then stays as it is. */
export const saveOrderToCart =
  (product: OrderableProduct, amount: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    try {
      const lines = await services.records.listCart();
      if (!lines.some((line) => line.id === product.productId)) {
        await services.records.write((tx) =>
          tx.createCart(
            {
              id: product.productId,
              image_thumbnail: product.image_thumbnail,
              title: product.title,
              brandId: product.brandId,
              brandName: product.brandName,
              amount,
              price: product.price,
              currency: product.currency,
            },
            false,
          ),
        );
      }
    } catch (error) {
      // A line that could not be written (a field missing, or the same product added twice at once).
      services.log.log('save order to cart failed:', error);
      if (!(error instanceof MissingFieldError) && !(await hasLine(services, product.productId))) tellNotKept(services);
      return;
    }
    dispatch({ type: SAVE_ORDER_TO_CART });
  };

/** Sets a line's amount; 0 removes the line. */
export const updateOrderToCart =
  (line: CartRecord, amount: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    try {
      await services.records.write((tx) => (amount <= 0 ? tx.deleteCart(line.id) : tx.createCart({ ...line, amount }, true)));
    } catch (error) {
      services.log.log('update order to cart failed:', error);
    }
    const carts = await linesOrEmpty(services);
    dispatch({ type: amount <= 0 ? DELETE_ORDER_TO_CART : INCREASE_ORDER_TO_CART, carts });
  };

/**
 * Takes a sent order's pieces out of the cart (once the order has been confirmed): a line goes
 * when all its pieces were sent and keeps the rest otherwise, and lines the order did not hold
 * stay. The cart can change while an order is on its way (a product ordered or a piece added
 * meanwhile), and those were not sent. Dispatches nothing; true when done.
 */
export const deleteSentOrderLines =
  (sent: readonly Pick<CartRecord, 'id' | 'amount'>[]): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, services) => {
    try {
      const stored = await services.records.listCart();
      await services.records.write(async (tx) => {
        for (const line of stored) {
          const sentAmount = sent.find((candidate) => candidate.id === line.id)?.amount ?? 0;
          if (sentAmount <= 0) continue;
          await (line.amount > sentAmount ? tx.createCart({ ...line, amount: line.amount - sentAmount }, true) : tx.deleteCart(line.id));
        }
      });
      return true;
    } catch (error) {
      services.log.log('delete sent cart lines failed:', error);
      return false;
    }
  };

/** Empties the cart; dispatches nothing. True when done. */
export const deleteAllOrderToCart = (): AppThunk<Promise<boolean>> => async (_dispatch, _getState, services) => {
  try {
    await services.records.write((tx) => tx.deleteAllCart());
    return true;
  } catch (error) {
    services.log.log('delete all cart lines failed:', error);
    return false;
  }
};
