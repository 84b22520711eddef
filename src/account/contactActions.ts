import { checkErrorWarnAlert } from '@/services/checkErrorWarnAlert';
import { locales } from '@/services/locales';
import { pathSegment, request } from '@/services/request';
import type { Services } from '@/services/types';
import { alwaysWanted, popRoute, pushNewRoute, type AnswerCheck, type AppThunk } from '@/shell';

import { GET_CONTACT_HISTORY } from './contactHistorySlice';

export type ContactValues = {
  firstname: string;
  lastname: string;
  email: string;
  address: string;
  phone: string;
  message: string;
};

/** A message to a designer: `{respObj}` with the answer, or nothing when the request failed. */
export function doSendContact(services: Services, designerId: string, values: ContactValues): Promise<unknown> {
  return request(services, {
    method: 'POST',
    path: `/v1/designers/${pathSegment(designerId)}/contact/`,
    headers: ['json', 'token'],
    body: {
      lastname: values.lastname,
      firstname: values.firstname,
      email: values.email,
      phone: values.phone,
      address: values.address,
      message: values.message,
    },
    check: false,
    wrap: true,
    onFailure: 'nothing',
  });
}

export function getContactHistoryList(services: Services): Promise<unknown> {
  return request(services, { method: 'GET', path: '/v1/users/contact', headers: ['device', 'token'], check: true, wrap: false, onFailure: 'emptyList' });
}

/** `keep`: asked once the answer is in; false drops it (the list has been left). */
export const fetchContactHistoryList =
  (keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await getContactHistoryList(services);
    if (keep()) dispatch({ type: GET_CONTACT_HISTORY, respObj });
  };

export type ContactOutcome = 'sent' | 'refused' | 'failed' | 'notSignedIn';

/**
 * Sends the message as typed; only an answer "OK" counts as sent, and then `contact` closes.
 * `stillOpen` tells at that moment whether the form that sent is still the top screen: one left
 * while its message was on the way is gone already, and the pop would close the screen below.
 */
export const sendContact =
  (designerId: string, values: ContactValues, stillOpen: AnswerCheck = alwaysWanted): AppThunk<Promise<ContactOutcome>> =>
  async (dispatch, _getState, services) => {
    // Like the order form, a person who is not signed in is asked to sign in first.
    if ((await services.records.listUsers().catch(() => [])).length === 0) {
      dispatch(pushNewRoute('login'));
      return 'notSignedIn';
    }
    const reply = await doSendContact(services, designerId, values);
    if (reply === undefined) return 'failed';
    const answer = (reply as { respObj?: unknown }).respObj;
    if (typeof answer === 'object' && answer !== null && (answer as { message?: unknown }).message === 'OK') {
      services.alerts.alert(locales.alertTitleCheckVersion, locales.sendSuc, [{ text: 'OK', onPress: () => stillOpen() && dispatch(popRoute()) }], {
        cancelable: false,
      });
      return 'sent';
    }
    checkErrorWarnAlert(services.alerts, answer);
    return 'refused';
  };
