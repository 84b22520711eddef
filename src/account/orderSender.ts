import type { CartRecord } from '@/services/types';
import { alwaysWanted, type AnswerCheck, type AppDispatch } from '@/shell';

import { buildOrderForm, changeValidateErr, getValidateState, type OrderFormState } from './orderForm';
import { sendOrder, type SendOutcome } from './orderActions';

export type PressOutcome = SendOutcome | 'invalid' | 'busy';

/**
 * The Send button of one order form: an invalid form only refreshes the error line, and while an
 * order is on its way (or once it is sent) further presses send nothing.
 */
export function createOrderSender(dispatch: AppDispatch, showError: (form: OrderFormState) => void, stillOpen: AnswerCheck = alwaysWanted) {
  let busy = false;
  return async function press(form: OrderFormState, carts: CartRecord[]): Promise<PressOutcome> {
    if (busy) return 'busy';
    if (!getValidateState(form)) {
      showError(changeValidateErr(form));
      return 'invalid';
    }
    busy = true;
    const outcome = await dispatch(sendOrder(buildOrderForm(form, carts), stillOpen));
    // A sent order stays locked: its alert leads away from the form.
    if (outcome !== 'sent') busy = false;
    return outcome;
  };
}
