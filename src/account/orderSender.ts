import type { CartRecord } from '@/services/types';
import { alwaysWanted, type AnswerCheck, type AppDispatch } from '@/shell';

import { buildOrderForm, changeValidateErr, getValidateState, type OrderFormState } from './orderForm';
import { sendOrder, type SendOutcome } from './orderActions';

export type PressOutcome = SendOutcome | 'invalid' | 'busy';

/**
 * The Send button of one order form: an invalid form only refreshes the error line, and while an
 * order is on its way (or once it is sent) further presses send nothing. `showSending` is told
 * when an order goes out and when its answer is in, for the button to show it is on its way.
 */
export function createOrderSender(
  dispatch: AppDispatch,
  showError: (form: OrderFormState) => void,
  stillOpen: AnswerCheck = alwaysWanted,
  showSending: (sending: boolean) => void = () => undefined,
) {
  let busy = false;
  return async function press(form: OrderFormState, carts: CartRecord[]): Promise<PressOutcome> {
    if (busy) return 'busy';
    if (!getValidateState(form)) {
      showError(changeValidateErr(form));
      return 'invalid';
    }
    busy = true;
    showSending(true);
    let outcome: SendOutcome;
    try {
      outcome = await dispatch(sendOrder(buildOrderForm(form, carts), stillOpen));
    } finally {
      showSending(false);
    }
    // A sent order stays locked: its alert leads away from the form.
    if (outcome !== 'sent') busy = false;
    return outcome;
  };
}
