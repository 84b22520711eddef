import { locales } from '@/services/locales';
import type { CartRecord } from '@/services/types';

import { checkMailFormat } from './mailFormat';

export { checkMailFormat };

export type OrderFormField = 'fName' | 'lName' | 'mail' | 'address' | 'phone' | 'message';
type RequiredField = Exclude<OrderFormField, 'message'>;

export type OrderFormState = Record<OrderFormField, string> &
  Record<`validate_${RequiredField}`, boolean> & { validateErr: string };

export const initialOrderFormState: OrderFormState = {
  fName: '',
  lName: '',
  mail: '',
  address: '',
  phone: '',
  message: '',
  validate_fName: false,
  validate_lName: false,
  validate_mail: false,
  validate_address: false,
  validate_phone: false,
  validateErr: '',
};

/** The required fields in form order, with the text the error line shows for each. */
const CHECKS: readonly (readonly [RequiredField, () => string])[] = [
  ['fName', () => locales.fNameValidErr],
  ['lName', () => locales.lNameValidErr],
  ['mail', () => locales.mailValidErr],
  ['address', () => locales.addressValidErr],
  ['phone', () => locales.phoneValidErr],
];

/** The error line names the first required field that is not valid, or is empty. */
export function changeValidateErr(state: OrderFormState): OrderFormState {
  const failing = CHECKS.find(([field]) => !state[`validate_${field}`]);
  return { ...state, validateErr: failing ? failing[1]() : '' };
}

/** Stores an input's whole text and checks it; the message input is stored only. */
export function inputValidate(state: OrderFormState, text: string, field: OrderFormField): OrderFormState {
  if (field === 'message') return { ...state, message: text };
  const valid = field === 'mail' ? checkMailFormat(text) : text !== '';
  return changeValidateErr({ ...state, [field]: text, [`validate_${field}`]: valid });
}

export function getValidateState(state: OrderFormState): boolean {
  return CHECKS.every(([field]) => state[`validate_${field}`]);
}

/** What `sendOrder` hands to the request. */
export type OrderForm = Pick<OrderFormState, OrderFormField> & { products: CartRecord[] };

export function buildOrderForm(state: OrderFormState, carts: CartRecord[]): OrderForm {
  const { fName, lName, mail, phone, address, message } = state;
  return { fName, lName, mail, phone, address, message, products: carts };
}

/** The `products` member: the lines as one JSON text. */
export function encodeOrderLines(lines: readonly CartRecord[]): string {
  return JSON.stringify(lines.map((line) => ({ productId: line.id, brandId: line.brandId, quantity: line.amount })));
}
