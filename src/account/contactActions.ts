import { pathSegment, request } from '@/services/request';
import type { Services } from '@/services/types';
import type { AppThunk } from '@/shell';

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

export const fetchContactHistoryList = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  dispatch({ type: GET_CONTACT_HISTORY, respObj: await getContactHistoryList(services) });
};
