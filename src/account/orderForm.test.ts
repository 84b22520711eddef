/*
 * Checks the order form's state functions and the cart totals as plain functions, without a store
 * or services. Form states are made by feeding field and text pairs through `inputValidate`, each
 * step starting from the state the last one returned. The totals take cart lines through
 * `cartPriced` before summing, counting and writing them. The last group joins the two sides:
 * typed values and cart lines become one order form.
 */
import type { CartRecord } from '@/services/types';

import {
  buildOrderForm,
  changeValidateErr,
  getValidateState,
  initialOrderFormState,
  inputValidate,
  type OrderFormField,
  type OrderFormState,
} from './orderForm';
import { cartPriced, formatPrice, pieceCount, totalLine, totalPrice } from './totals';

/**
 * Passing `start` continues from an earlier state; by default typing begins on the untouched form.
 */
const typeInto = (steps: [OrderFormField, string][], start: OrderFormState = initialOrderFormState) =>
  steps.reduce((state, [field, text]) => inputValidate(state, text, field), start);

/**
 * Listed in the order in which the form reports failures. The tests below rely on that order and
 * on `phone` being last, so that `slice(0, 4)` leaves out just the phone.
 */
const valid: [OrderFormField, string][] = [
  ['fName', 'Jane'],
  ['lName', 'Doe'],
  ['mail', 'jane@example.com'],
  ['address', '1 Main St'],
  ['phone', '555'],
];

describe('the validation line', () => {
  it('starts empty although nothing is valid yet, and names the first failing field at Send', () => {
    expect(initialOrderFormState.validateErr).toBe('');
    // An empty line does not mean the form can be sent: the two are separate answers, and the line
    // stays empty until a required field is typed in or Send asks for it.
    expect(getValidateState(initialOrderFormState)).toBe(false);
    expect(changeValidateErr(initialOrderFormState).validateErr).toBe('First Name can not be null');
  });

  it('walks the fields in form order as they become valid', () => {
    const seen: string[] = [];
    const sendable: boolean[] = [];
    let state = initialOrderFormState;
    for (const [field, text] of valid) {
      state = inputValidate(state, text, field);
      seen.push(state.validateErr);
      sendable.push(getValidateState(state));
    }
    // Each entry names the field after the one just filled: a valid first name moves the line on
    // to the last name, and the phone, filled last, clears it.
    expect(seen).toEqual([
      'Last Name can not be null',
      'E-mail is not validate',
      'Address can not be null',
      'Phone can not be null',
      '',
    ]);
    // Only the form with every required field valid may be sent.
    expect(sendable).toEqual([false, false, false, false, true]);
  });

  it('names an earlier field again when it is cleared, whatever fails after it', () => {
    // The e-mail and the address are still empty here as well, yet the first name wins because it
    // comes first in form order, not because it was edited last.
    const state = typeInto([['phone', '1'], ['lName', 'Doe'], ['fName', 'Jane'], ['fName', '']]);
    expect(state.validateErr).toBe('First Name can not be null');
  });

  it('names the e-mail while its text is refused, and lets a good text through', () => {
    // `jane@example` is refused because its domain has no dot. The other fields are valid, so the
    // e-mail is the one thing left to report.
    const bad = typeInto([...valid.filter(([f]) => f !== 'mail'), ['mail', 'jane@example']]);
    expect(bad.validateErr).toBe('E-mail is not validate');
    expect(inputValidate(bad, 'jane@example.com', 'mail').validateErr).toBe('');
  });

  it('leaves the line alone for the message input', () => {
    const state = inputValidate(initialOrderFormState, 'Hello', 'message');
    // The first name is still missing here, so working the line out again would have filled it;
    // for `message` only the text changes.
    expect(state).toEqual({ ...initialOrderFormState, message: 'Hello' });
  });

  it('accepts a phone of one blank or of letters, untrimmed', () => {
    expect(typeInto([...valid.slice(0, 4), ['phone', ' ']]).validate_phone).toBe(true);
    expect(typeInto([...valid.slice(0, 4), ['phone', 'abc']]).validateErr).toBe('');
  });
});

const line = (id: string, price: number, amount: number, currency = 'USD'): CartRecord => ({
  id,
  image_thumbnail: '',
  title: id,
  brandId: `brand-${id}`,
  brandName: '',
  amount,
  price,
  currency,
});

describe('totals', () => {
  // Columns: lines, exact sum, written text, pieces. The sum is compared without tolerance, so 0.1
  // + 0.2 must stay 0.30000000000000004 in `totalPrice`, and only `formatPrice` turns it into 0.3.
  // Pieces add up amounts, not lines: 1 + 2 = 3 in the first row.
  it.each([
    ['10 × 1 + 2.5 × 2', [line('a', 10, 1), line('b', 2.5, 2)], 15, '15', 3],
    ['0.1 + 0.2, summed unrounded and written without the binary noise', [line('a', 0.1, 1), line('b', 0.2, 1)], 0.30000000000000004, '0.3', 2],
    ['3 × 9.95', [line('a', 9.95, 3)], 29.849999999999998, '29.85', 3],
    ['cents of a total in the billions', [line('a', 1234567890.12, 1), line('b', 0.01, 2)], 1234567890.1399999, '1234567890.14', 3],
    ['a whole number without decimals', [line('a', 400, 3)], 1200, '1200', 3],
    ['a half', [line('a', 49.75, 2)], 99.5, '99.5', 2],
  ])('%s', (_case, lines, total, text, pieces) => {
    const priced = cartPriced(lines);
    expect(totalPrice(priced)).toBe(total);
    expect(formatPrice(totalPrice(priced))).toBe(text);
    expect(pieceCount(priced)).toBe(pieces);
  });

  it('writes the line under the first currency and adds other currencies as plain numbers', () => {
    // 10 × 1 + 2.5 × 2 = 15: the USD amount is added without conversion and takes the TWD label of
    // the first line.
    expect(totalLine(cartPriced([line('a', 10, 1, 'TWD'), line('b', 2.5, 2, 'USD')]))).toBe('Total：$15 TWD');
  });

  it('counts a missing price in an order answer as 0 rather than writing NaN', () => {
    // 3 × 2 + 0 × 1 = 6. A single NaN would otherwise spread through the whole sum.
    expect(totalLine([{ price: 3, quantity: 2, currency: 'USD' }, { price: undefined, quantity: 1 }])).toBe('Total：$6 USD');
  });
});

describe('buildOrderForm', () => {
  it('takes the six values and the lines', () => {
    const state = typeInto([...valid, ['message', 'Hi']]);
    const lines = [line('a', 1, 1)];
    // `toEqual` also fails on extra defined members, so the validation flags and the error line
    // must not travel with the order.
    expect(buildOrderForm(state, lines)).toEqual({
      fName: 'Jane',
      lName: 'Doe',
      mail: 'jane@example.com',
      address: '1 Main St',
      phone: '555',
      message: 'Hi',
      products: lines,
    });
  });
});
