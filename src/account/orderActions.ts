import { isErrorRecord } from '@/services/checkErrorWarnAlert';
import { locales } from '@/services/locales';
import { request } from '@/services/request';
import { getItemInStorage, REGION_KEY } from '@/services/storage';
import type { CartRecord, Services, UserRecord } from '@/services/types';
import { alwaysWanted, popRoute, pushNewRoute, type AnswerCheck, type AppThunk } from '@/shell';

import { deleteSentOrderLines, readCartLines } from './cartActions';
import { GET_ORDERS } from './cartSlice';
import { encodeOrderLines, type OrderForm } from './orderForm';

/**
 * The order request. The token header comes from the first of `users` (the request helper reads
 * the same first record). The decoded answer, or nothing when the request failed.
 */
export async function doSendOrder(services: Services, form: OrderForm, users: readonly UserRecord[]): Promise<unknown> {
  if (users.length === 0) return undefined;
  let region: string;
  try {
    region = await getItemInStorage(services.kv, REGION_KEY);
  } catch (error) {
    services.log.log('get asyncStore data fail: ', error);
    return undefined;
  }
  return request(services, {
    method: 'POST',
    path: '/v1/users/order/',
    countryQuery: false,
    region,
    headers: ['json', 'device', 'token'],
    body: {
      products: encodeOrderLines(form.products),
      lastname: form.lName,
      firstname: form.fName,
      email: form.mail,
      phone: form.phone,
      address: form.address,
      message: form.message,
      country: region,
    },
    check: true,
    wrap: false,
    onFailure: 'nothing',
  });
}

export type SendOutcome = 'notSignedIn' | 'sent' | 'refused' | 'failed';

/**
 * After "OK" on the success alert: the sent lines leave the cart, then the order form and the
 * cart close. `formOpen` false: the form was left while its order was on the way, and the two
 * pops would close the screens below it instead (the cart's own opener, or the route under the
 * home). What was added to the cart meanwhile was not sent and stays.
 */
export const sendOrderFinishAction =
  (formOpen: boolean, sent: readonly CartRecord[]): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    // The slice follows the records: a cart shown or opened next would otherwise show the sent
    // lines, with live buttons, until it has read them again.
    if (await dispatch(deleteSentOrderLines(sent))) {
      try {
        dispatch({ type: GET_ORDERS, carts: await readCartLines(services) });
      } catch (error) {
        services.log.log('read cart lines failed:', error);
      }
    }
    if (!formOpen) return;
    dispatch(popRoute());
    dispatch(popRoute());
  };

/**
 * Sends a valid form. Only a confirmed answer leads on; an error answer or a failed request keeps
 * the cart and the form as they are. `stillOpen` tells, at "OK", whether the form that sent is
 * still the top screen.
 */
export const sendOrder =
  (form: OrderForm, stillOpen: AnswerCheck = alwaysWanted): AppThunk<Promise<SendOutcome>> =>
  async (dispatch, _getState, services) => {
    let users: UserRecord[];
    try {
      users = await services.records.listUsers();
    } catch (error) {
      services.log.log('read User records failed:', error);
      return 'failed';
    }
    if (users.length === 0) {
      dispatch(pushNewRoute('login'));
      return 'notSignedIn';
    }
    const answer = await doSendOrder(services, form, users);
    if (answer === undefined) return 'failed';
    if (isErrorRecord(answer)) return 'refused';
    services.alerts.alert(locales.orderSuc, locales.orderSendSuc, [{ text: 'OK', onPress: () => void dispatch(sendOrderFinishAction(stillOpen(), form.products)) }], {
      cancelable: false,
    });
    return 'sent';
  };
