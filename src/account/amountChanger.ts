import type { CartRecord } from '@/services/types';
import type { AppDispatch } from '@/shell';

import { updateOrderToCart } from './cartActions';

/**
 * Plus and minus of the cart screen. Taps are applied one after another, each to the line as the
 * previous one left it, so that two quick taps add two pieces rather than writing the same amount
 * twice. A tap on a line that is gone by its turn does nothing.
 */
export function createAmountChanger(dispatch: AppDispatch, currentLines: () => readonly CartRecord[]) {
  let queue: Promise<void> = Promise.resolve();
  return function change(id: string, delta: 1 | -1): Promise<void> {
    queue = queue.then(async () => {
      const line = currentLines().find((candidate) => candidate.id === id);
      if (line) await dispatch(updateOrderToCart(line, Math.max(0, line.amount + delta)));
    });
    return queue;
  };
}
